/**
 * Streams and their BAC subjects with coefficients. Sample content: values marked 'U' are the commonly
 * circulated ones, not an official table; a content owner should verify and replace them.
 */

export type StreamCode = 'sciences_exp' | 'lettres' | 'maths' | 'tech_maths' | 'gestion_eco' | 'adab_philo';

/**
 * Pairs a stream's code with its two display names. The subjects are kept apart in STREAM_SUBJECTS
 * under the same code, so a new stream needs an entry in both places.
 */
export interface Stream {
  /**
   * Do not infer the stream from the wording of the code: lettres is shown as "Langues
   * étrangères", while "Lettres et philosophie" belongs to adab_philo.
   */
  code: StreamCode;
  name_fr: string;
  name_ar: string;
}

/** In the display order of the app. */
export const STREAMS: Stream[] = [
  { code: 'sciences_exp', name_fr: 'Sciences expérimentales', name_ar: 'علوم تجريبية' },
  { code: 'maths', name_fr: 'Mathématiques', name_ar: 'رياضيات' },
  { code: 'tech_maths', name_fr: 'Technique mathématiques', name_ar: 'تقني رياضي' },
  { code: 'gestion_eco', name_fr: 'Gestion et économie', name_ar: 'تسيير واقتصاد' },
  { code: 'lettres', name_fr: 'Langues étrangères', name_ar: 'لغات أجنبية' },
  { code: 'adab_philo', name_fr: 'Lettres et philosophie', name_ar: 'آداب وفلسفة' },
];

/**
 * Subjects, as opposed to the programmes they follow. Some keys are spelled the same in
 * ProgrammeKey, such as arabe, but others split by level: maths leads to maths_se, maths_m or
 * maths_light, and physique to pc_se or pc_m. The two types are not interchangeable.
 */
export type SubjectKey =
  | 'arabe'
  | 'islamiques'
  | 'maths'
  | 'physique'
  | 'svt'
  | 'techno'
  | 'gcf'
  | 'eco'
  | 'droit'
  | 'francais'
  | 'anglais'
  | 'langue3'
  | 'philo'
  | 'hg'
  | 'amazigh'
  | 'eps';

/**
 * Presentation data held once per subject, whatever the stream, so changing the name or colour of
 * maths changes it for all six streams.
 */
export interface SubjectInfo {
  name_fr: string;
  name_ar: string;
  /**
   * A plain string, so a misspelt icon name still compiles. The names used below all end in
   * "-outline".
   */
  icon: string;
  color: string;
}

/**
 * The Record type requires an entry for each SubjectKey, including amazigh and eps, which have no
 * programme.
 */
export const SUBJECTS: Record<SubjectKey, SubjectInfo> = {
  arabe: {
    name_fr: 'Langue arabe et littérature',
    name_ar: 'اللغة العربية وآدابها',
    icon: 'book-outline',
    color: '#0F766E',
  },
  islamiques: {
    name_fr: 'Sciences islamiques',
    name_ar: 'العلوم الإسلامية',
    icon: 'moon-outline',
    color: '#15803D',
  },
  maths: { name_fr: 'Mathématiques', name_ar: 'الرياضيات', icon: 'calculator-outline', color: '#4338CA' },
  physique: {
    name_fr: 'Sciences physiques',
    name_ar: 'العلوم الفيزيائية',
    icon: 'magnet-outline',
    color: '#0369A1',
  },
  svt: {
    name_fr: 'Sciences de la nature et de la vie',
    name_ar: 'علوم الطبيعة والحياة',
    icon: 'leaf-outline',
    color: '#16A34A',
  },
  techno: { name_fr: 'Technologie', name_ar: 'التكنولوجيا', icon: 'construct-outline', color: '#7C3AED' },
  gcf: {
    name_fr: 'Gestion comptable et financière',
    name_ar: 'التسيير المحاسبي والمالي',
    icon: 'cash-outline',
    color: '#D97706',
  },
  eco: {
    name_fr: 'Économie et management',
    name_ar: 'الاقتصاد والمناجمنت',
    icon: 'trending-up-outline',
    color: '#B45309',
  },
  droit: { name_fr: 'Droit', name_ar: 'القانون', icon: 'briefcase-outline', color: '#9F1239' },
  francais: {
    name_fr: 'Langue française',
    name_ar: 'اللغة الفرنسية',
    icon: 'language-outline',
    color: '#2563EB',
  },
  anglais: {
    name_fr: 'Langue anglaise',
    name_ar: 'اللغة الإنجليزية',
    icon: 'chatbubbles-outline',
    color: '#DC2626',
  },
  langue3: {
    name_fr: '3e langue étrangère (allemand, espagnol, italien)',
    name_ar: 'اللغة الأجنبية الثالثة',
    icon: 'earth-outline',
    color: '#DB2777',
  },
  philo: { name_fr: 'Philosophie', name_ar: 'الفلسفة', icon: 'bulb-outline', color: '#8B5CF6' },
  hg: {
    name_fr: 'Histoire-géographie',
    name_ar: 'التاريخ والجغرافيا',
    icon: 'globe-outline',
    color: '#A16207',
  },
  amazigh: {
    name_fr: 'Langue amazighe (facultative)',
    name_ar: 'اللغة الأمازيغية',
    icon: 'text-outline',
    color: '#0891B2',
  },
  eps: {
    name_fr: 'Éducation physique et sportive',
    name_ar: 'التربية البدنية والرياضية',
    icon: 'football-outline',
    color: '#EA580C',
  },
};

/** Which programme (list of units) a subject follows in a stream; see programme.ts. */
export type ProgrammeKey =
  | 'maths_se'
  | 'maths_m'
  | 'maths_light'
  | 'pc_se'
  | 'pc_m'
  | 'svt_se'
  | 'svt_m'
  | 'philo_sci'
  | 'philo_lit'
  | 'arabe'
  | 'islamiques'
  | 'francais'
  | 'anglais'
  | 'hg'
  | 'gcf'
  | 'eco'
  | 'droit'
  | 'techno'
  | 'langue3';

/**
 * What varies by stream for a subject; names, icon and colour are looked up in SUBJECTS through
 * key.
 */
export interface StreamSubject {
  /**
   * Occurs at most once per stream. A second entry would produce the same subjectId.
   */
  key: SubjectKey;
  /**
   * Belongs to the pair of stream and subject: maths counts 5 in sciences_exp, 7 in maths and 2 in
   * lettres.
   */
  coefficient: number;
  /** Main subject of the stream (matière essentielle). */
  main: boolean;
  /** 'S': a cited source gives the coefficient; 'U': the commonly circulated value, unconfirmed. */
  source: 'S' | 'U';
  /** Units of the final-year programme; absent for subjects without course content here. */
  programme?: ProgrammeKey;
  /**
   * Derived by the s helper, not entered by hand, so it agrees with the presence of programme.
   */
  showInCourses: boolean;
}

/**
 * Takes showInCourses from the last argument: s('eps', 1, false, 'U') leaves programme undefined
 * and gives false, while s('svt', 6, true, 'S', 'svt_se') gives true. Adding a programme to a
 * subject is thus enough to switch it on.
 */
const s = (
  key: SubjectKey,
  coefficient: number,
  main: boolean,
  source: 'S' | 'U',
  programme?: ProgrammeKey,
): StreamSubject => ({ key, coefficient, main, source, programme, showInCourses: programme !== undefined });

/** Subjects of each stream, in display order (main subjects first). */
export const STREAM_SUBJECTS: Record<StreamCode, StreamSubject[]> = {
  sciences_exp: [
    s('svt', 6, true, 'S', 'svt_se'),
    s('physique', 5, true, 'S', 'pc_se'),
    s('maths', 5, true, 'S', 'maths_se'),
    s('arabe', 3, false, 'S', 'arabe'),
    s('islamiques', 2, false, 'U', 'islamiques'),
    s('francais', 2, false, 'U', 'francais'),
    s('anglais', 2, false, 'U', 'anglais'),
    s('philo', 2, false, 'U', 'philo_sci'),
    s('hg', 2, false, 'U', 'hg'),
    s('amazigh', 2, false, 'U'),
    s('eps', 1, false, 'U'),
  ],
  maths: [
    s('maths', 7, true, 'S', 'maths_m'),
    s('physique', 6, true, 'S', 'pc_m'),
    s('svt', 2, false, 'S', 'svt_m'),
    s('arabe', 3, false, 'U', 'arabe'),
    s('islamiques', 2, false, 'U', 'islamiques'),
    s('francais', 2, false, 'U', 'francais'),
    s('anglais', 2, false, 'U', 'anglais'),
    s('philo', 2, false, 'U', 'philo_sci'),
    s('hg', 2, false, 'U', 'hg'),
    s('eps', 1, false, 'U'),
  ],
  tech_maths: [
    s('techno', 7, true, 'U', 'techno'),
    s('maths', 6, true, 'U', 'maths_m'),
    s('physique', 6, true, 'U', 'pc_m'),
    s('arabe', 3, false, 'U', 'arabe'),
    s('islamiques', 2, false, 'U', 'islamiques'),
    s('francais', 2, false, 'U', 'francais'),
    s('anglais', 2, false, 'U', 'anglais'),
    s('philo', 2, false, 'U', 'philo_sci'),
    s('hg', 2, false, 'U', 'hg'),
    s('eps', 1, false, 'U'),
  ],
  gestion_eco: [
    s('gcf', 6, true, 'S', 'gcf'),
    s('eco', 5, true, 'U', 'eco'),
    s('maths', 5, true, 'U', 'maths_light'),
    s('hg', 4, false, 'U', 'hg'),
    s('arabe', 3, false, 'U', 'arabe'),
    s('droit', 2, false, 'U', 'droit'),
    s('islamiques', 2, false, 'U', 'islamiques'),
    s('francais', 2, false, 'U', 'francais'),
    s('anglais', 2, false, 'U', 'anglais'),
    s('philo', 2, false, 'U', 'philo_sci'),
    s('eps', 1, false, 'U'),
  ],
  adab_philo: [
    s('philo', 6, true, 'S', 'philo_lit'),
    s('arabe', 6, true, 'U', 'arabe'),
    s('hg', 4, true, 'U', 'hg'),
    s('francais', 3, false, 'U', 'francais'),
    s('anglais', 3, false, 'U', 'anglais'),
    s('maths', 2, false, 'U', 'maths_light'),
    s('islamiques', 2, false, 'U', 'islamiques'),
    s('eps', 1, false, 'U'),
  ],
  lettres: [
    s('francais', 5, true, 'U', 'francais'),
    s('anglais', 5, true, 'U', 'anglais'),
    s('arabe', 5, true, 'U', 'arabe'),
    s('langue3', 4, true, 'U', 'langue3'),
    s('hg', 3, false, 'U', 'hg'),
    s('philo', 2, false, 'S', 'philo_lit'),
    s('maths', 2, false, 'U', 'maths_light'),
    s('islamiques', 2, false, 'U', 'islamiques'),
    s('eps', 1, false, 'U'),
  ],
};

/**
 * Returns the whole Stream entry, not a string; the caller picks name_fr or name_ar. It is the
 * shared object from STREAMS, so it must not be modified.
 */
export function streamName(code: StreamCode): Stream {
  const found = STREAMS.find((st) => st.code === code);
  // STREAMS is a plain array, so the compiler does not notice a StreamCode without an entry.
  // Throwing stops on such a gap at once instead of passing undefined on.
  if (!found) throw new Error(`unknown stream ${code}`);
  return found;
}

/** Stable subject identifier of a stream's subject, e.g. "sciences_exp-maths". */
export function subjectId(stream: StreamCode, key: SubjectKey): string {
  // No stream code or subject key contains a hyphen, so the separator stays unambiguous:
  // tech_maths and physique give "tech_maths-physique". Whether the stream offers the subject is
  // not checked, and renaming either code changes the id.
  return `${stream}-${key}`;
}
