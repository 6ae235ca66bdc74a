/** Records as the backend returns them. Absent values may arrive as null. */

import type { Language } from '../i18n/languages';

export type { Language };
export type AgeGroup = 'under_13' | '13_15' | '16_17' | '18_plus';

/**
 * Two confirmation times may be present, and each can be missing or null, so a reader has to treat
 * undefined and null alike.
 */
export interface AuthUser {
  id: string;
  email?: string | null;
  email_confirmed_at?: string | null;
  confirmed_at?: string | null;
}

export interface Profile {
  id: string;
  full_name?: string | null;
  filiere?: string | null;
  language_pref?: Language | null;
  birth_date?: string | null;
  age_group?: AgeGroup | null;
  parental_consent?: boolean | null;
  avatar_id?: number | null;
  referral_code?: string | null;
  weekly_scans_used?: number | null;
  weekly_scans_limit?: number | null;
}

export interface Subject {
  id: string;
  name_fr: string;
  name_ar?: string | null;
  icon: string;
  color: string;
  coefficient?: number | null;
  show_in_courses?: boolean | null;
  filiere?: string;
  display_order?: number;
}

export interface Chapter {
  id: string;
  subject_id: string;
  trimester: number;
  display_order: number;
  name_fr: string;
  name_ar?: string | null;
  lesson_html_url?: string | null;
  lesson_html_url_ar?: string | null;
}

/**
 * The id is optional, so it can't serve as a list key without a fallback; chapter_id is the field
 * that is present on each record.
 */
export interface Lesson {
  id?: string;
  chapter_id: string;
  content_type: string;
  is_summary?: boolean | null;
  title: string;
  pdf_url: string;
}

export interface ExamSubject {
  id: string;
  name_fr: string;
  name_ar?: string | null;
  coefficient?: number | null;
}

export interface Exam {
  id: string;
  year: number;
  subject_id: string;
  filiere: string;
  is_official?: boolean | null;
  exam_pdf_url: string;
  correction_pdf_url?: string | null;
  /**
   * Despite the plural name this holds one subject or null, not an array. It lacks the icon and
   * color that Subject requires, so it can't be passed where a Subject is expected.
   */
  subjects?: ExamSubject | null;
}

export type NewsType = 'warning' | 'event' | 'info' | 'tip';

export interface NewsItem {
  id: string;
  title_fr: string;
  title_ar: string;
  body_fr?: string | null;
  body_ar?: string | null;
  /**
   * The union with string widens to plain string, so the compiler doesn't check that a switch
   * covers the four known types; a reader needs a default branch.
   */
  type: NewsType | string;
  published_at: string;
}

export interface ActivityRow {
  exams_viewed?: number | null;
  scans_used?: number | null;
  messages_sent?: number | null;
  activity_date: string;
}

/** One row of `get_subject_progress`; counts may arrive as numbers or numeric text. */
export interface SubjectProgressRow {
  /**
   * Convert with Number before comparing or adding: as text, '10' < '9' is true and '3' + 4 gives
   * '34'. Null and a missing count need their own fallback.
   */
  viewed_count?: number | string | null;
  total_count?: number | string | null;
}
