/**
 * Every backend name the app uses: tables, column lists, procedures and their argument names, functions.
 * Screens and loaders import names from here instead of spelling them, so a rename is one edit and a typo
 * is a type error.
 */

export const TABLES = {
  profiles: 'profiles',
  subjects: 'subjects',
  chapters: 'chapters',
  lessons: 'lessons',
  exams: 'exams',
  userFavorites: 'user_favorites',
  userActivity: 'user_activity',
  news: 'news',
  quizAttempts: 'quiz_attempts',
  aiReports: 'ai_reports',
  appConfig: 'app_config',
  reviewCards: 'review_cards',
} as const;

export type TableName = (typeof TABLES)[keyof typeof TABLES];

/** Column lists exactly as the app requests them. */
export const SELECTS = {
  profileAll: '*',
  subjectsList: 'id, name_fr, name_ar, icon, color, coefficient, show_in_courses',
  subjectsOfExams: 'id, name_fr, name_ar, coefficient, icon, color',
  examsWithSubject: '*, subjects(id, name_fr, name_ar, coefficient)',
  examSubjectIds: 'subject_id',
  examYears: 'year',
  chaptersAll: '*',
  chapterSubjectIds: 'subject_id',
  lessonsAll: '*',
  favoriteIds: 'entity_id',
  activityStats: 'exams_viewed, scans_used, messages_sent, activity_date',
  newsList: 'id, title_fr, title_ar, body_fr, body_ar, type, published_at',
  appConfigValue: 'value',
  reviewCards:
    'id, question, options, correct, explanation, chosen, subject_id, chapter_id, language, fsrs, due, last_reviewed_at',
} as const;

/** Column names used in filters, orders and writes. */
export const COLUMNS = {
  id: 'id',
  filiere: 'filiere',
  showInCourses: 'show_in_courses',
  displayOrder: 'display_order',
  year: 'year',
  subjectId: 'subject_id',
  trimester: 'trimester',
  chapterId: 'chapter_id',
  userId: 'user_id',
  entityType: 'entity_type',
  entityId: 'entity_id',
  activityDate: 'activity_date',
  isActive: 'is_active',
  publishedAt: 'published_at',
  key: 'key',
  fullName: 'full_name',
  languagePref: 'language_pref',
  birthDate: 'birth_date',
  parentalConsent: 'parental_consent',
  avatarId: 'avatar_id',
  weeklyScansUsed: 'weekly_scans_used',
  due: 'due',
} as const;

/** The profile columns the app may write, one at a time. */
export type WritableProfileColumn =
  | 'full_name'
  | 'filiere'
  | 'language_pref'
  | 'birth_date'
  | 'parental_consent'
  | 'avatar_id'
  | 'weekly_scans_used';

export const RPC = {
  incrementActivity: 'increment_activity',
  trackActivity: 'track_activity',
  getSubjectProgress: 'get_subject_progress',
  markChapterViewed: 'mark_chapter_viewed',
  claimReferral: 'claim_referral',
  incrementWeeklyScans: 'increment_weekly_scans',
  saveReviewCards: 'save_review_cards',
} as const;

export const RPC_ARGS = {
  userId: 'p_user_id',
  date: 'p_date',
  field: 'p_field',
  subjectId: 'p_subject_id',
  chapterId: 'p_chapter_id',
  referredId: 'p_referred_id',
  referralCode: 'p_referral_code',
  count: 'p_count',
  cards: 'p_cards',
} as const;

/** Activity counters `increment_activity` accepts. */
export const ACTIVITY_FIELDS = {
  examsViewed: 'exams_viewed',
  scansUsed: 'scans_used',
  messagesSent: 'messages_sent',
} as const;
export type ActivityField = (typeof ACTIVITY_FIELDS)[keyof typeof ACTIVITY_FIELDS];

export const FUNCTIONS = {
  chatAi: 'chat-ai',
  deleteUserAccount: 'delete-user-account',
} as const;

export const CONFIG_KEYS = {
  streamingEnabled: 'streaming_enabled',
} as const;

export const FAVORITE_TYPES = {
  chapter: 'chapter',
  exam: 'exam',
} as const;
export type FavoriteType = (typeof FAVORITE_TYPES)[keyof typeof FAVORITE_TYPES];
