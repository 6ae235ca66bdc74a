/**
 * The JSON shape of a content file (subjects, chapters, lessons, exams, news, app settings) for
 * `npm run content:import -- file.json`, validated with messages that name the faulty entry.
 * See content-example.json beside this file. Omitted optional fields take their documented default (so a
 * re-import of an entry without them resets them to it); absent nullable fields become empty.
 */
import { z } from 'zod';

const FILIERES = ['sciences_exp', 'lettres', 'maths', 'tech_maths', 'gestion_eco', 'adab_philo'] as const;

/**
 * Serves for an entry's own id and for references to others, so both obey the same rule. Quotes,
 * spaces and slashes are refused.
 */
const id = z
  .string()
  .regex(/^[A-Za-z0-9_.:-]{1,100}$/, 'letters, digits and _ . : - only, at most 100 characters');
/**
 * Checks only the lower-case scheme and the absence of white space; it does not look at the host
 * or fetch anything.
 */
const url = z
  .string()
  .max(2000)
  .refine((v) => /^https?:\/\/[^\s]+$/.test(v), 'an http(s) address');
/**
 * Trimming comes first, so a text of spaces becomes empty and fails the minimum. The parsed
 * content holds the trimmed text.
 */
const text = (max: number) => z.string().trim().min(1).max(max);

/**
 * A strict object reports an unknown key, so a misspelled "colour" is an error and not a silently
 * lost value. Defaults replace an omitted field only: null is refused for is_main but accepted for
 * the nullish fields.
 */
export const subjectSchema = z.strictObject({
  id,
  filiere: z.enum(FILIERES),
  name_fr: text(200),
  name_ar: z.string().max(200).nullish(),
  icon: z.string().regex(/^[a-z0-9-]{1,60}$/, 'an icon glyph name such as "calculator-outline"'),
  color: z.string().regex(/^#[0-9A-Fa-f]{6}$/, 'a colour such as "#4338CA"'),
  coefficient: z.number().int().min(0).max(20).nullish(),
  is_main: z.boolean().default(false),
  show_in_courses: z.boolean().default(true),
  display_order: z.number().int().default(0),
  notes: z.string().max(1000).nullish(),
});

/**
 * The trimester must be the number 1, 2 or 3; the string "1" is refused.
 */
export const chapterSchema = z.strictObject({
  id,
  subject_id: id,
  trimester: z.union([z.literal(1), z.literal(2), z.literal(3)]),
  display_order: z.number().int().default(0),
  name_fr: text(300),
  name_ar: z.string().max(300).nullish(),
  lesson_html_url: url.nullish(),
  lesson_html_url_ar: url.nullish(),
});

export const lessonSchema = z.strictObject({
  id,
  chapter_id: id,
  title: text(300),
  content_type: z.string().min(1).max(30).default('pdf'),
  is_summary: z.boolean().default(false),
  pdf_url: url,
  language: z.enum(['fr', 'ar']).default('fr'),
  display_order: z.number().int().default(0),
});

/**
 * The stream is repeated here although the subject has one too; validateContent() compares them
 * when the subject is in the same file.
 */
export const examSchema = z.strictObject({
  id,
  year: z.number().int().min(1990).max(2100),
  subject_id: id,
  filiere: z.enum(FILIERES),
  is_official: z.boolean().default(true),
  title: z.string().max(300).nullish(),
  exam_pdf_url: url,
  correction_pdf_url: url.nullish(),
});

/**
 * published_at needs "Z" or an offset such as "+01:00"; a local time without either is refused.
 */
export const newsSchema = z.strictObject({
  id,
  type: z.enum(['warning', 'event', 'info', 'tip']),
  title_fr: text(300),
  title_ar: z.string().max(300).default(''),
  body_fr: z.string().max(10000).default(''),
  body_ar: z.string().max(10000).default(''),
  published_at: z.iso.datetime({ offset: true }),
  is_active: z.boolean().default(true),
});

/**
 * Identified by key instead of id. The value may be null but must be written out, whereas the
 * description can be left out.
 */
export const appConfigSchema = z.strictObject({
  key: z.string().regex(/^[a-z0-9_.-]{1,100}$/),
  value: z.string().max(10000).nullable(),
  description: z.string().max(1000).nullish(),
});

/**
 * Each section may be absent, so a file can carry lessons alone, but a section name not listed
 * here is refused.
 */
export const contentFileSchema = z.strictObject({
  subjects: z.array(subjectSchema).optional(),
  chapters: z.array(chapterSchema).optional(),
  lessons: z.array(lessonSchema).optional(),
  exams: z.array(examSchema).optional(),
  news: z.array(newsSchema).optional(),
  app_config: z.array(appConfigSchema).optional(),
});

/**
 * The type after parsing: fields with a default are always present.
 */
export type ContentFile = z.infer<typeof contentFileSchema>;

/** Tables in the order they are written (a row's references come first). */
export const IMPORT_ORDER = ['subjects', 'chapters', 'lessons', 'exams', 'news', 'app_config'] as const;
export type ContentSection = (typeof IMPORT_ORDER)[number];

/**
 * Testing ok tells the compiler which of the two is there, content or problems.
 */
export type ValidationResult = { ok: true; content: ContentFile } | { ok: false; problems: string[] };

/**
 * Turns a validation path into a readable place: ["chapters", 0, "trimester"] becomes chapters[0],
 * the id in parentheses, then ".trimester".
 */
function entryLabel(data: unknown, path: PropertyKey[]): string {
  const [section, index, ...rest] = path;
  // An empty path means the fault is in the top level itself, such as an array in place of an
  // object or an unknown section.
  if (typeof section !== 'string') return 'file';
  if (typeof index !== 'number') return section;
  // Looks into the raw input, because there is no parsed content when validation failed. The entry
  // may therefore have any form, hence the guards here and on the next line.
  const entry = (data as Record<string, unknown[]>)[section]?.[index] as Record<string, unknown> | undefined;
  const name = entry && typeof entry === 'object' ? (entry.id ?? entry.key) : undefined;
  const where = `${section}[${index}]${typeof name === 'string' ? ` (id "${name}")` : ''}`;
  return rest.length ? `${where}.${rest.map(String).join('.')}` : where;
}

/** Checks the shape, duplicate ids and the references between entries of the same file. */
export function validateContent(data: unknown): ValidationResult {
  // safeParse() returns the faults instead of throwing them.
  const parsed = contentFileSchema.safeParse(data);
  if (!parsed.success) {
    // Returns at once with at most 50 problems. Duplicates and mismatched streams are looked for
    // only when the shape is right, so correcting a file can bring up new messages.
    return {
      ok: false,
      problems: parsed.error.issues.slice(0, 50).map((i) => `${entryLabel(data, i.path)}: ${i.message}`),
    };
  }
  // Use this and not data from here on: it has the defaults filled in and the texts trimmed.
  const content = parsed.data;
  const problems: string[] = [];
  for (const section of IMPORT_ORDER) {
    // A new set for each section, so a subject and a chapter may have the same id.
    const seen = new Set<string>();
    (content[section] ?? []).forEach((entry, i) => {
      // Settings have no id, so their key takes its place.
      const key = 'id' in entry ? entry.id : entry.key;
      if (seen.has(key))
        problems.push(`${section}[${i}] (id "${key}"): the same id appears twice in the file`);
      seen.add(key);
    });
  }
  const subjects = new Map((content.subjects ?? []).map((s) => [s.id, s]));
  (content.exams ?? []).forEach((e, i) => {
    const subject = subjects.get(e.subject_id);
    // A subject absent from the file is skipped here, since it may already exist in the backend;
    // outsideReferences() lists it.
    if (subject && subject.filiere !== e.filiere) {
      problems.push(
        `exams[${i}] (id "${e.id}"): filiere "${e.filiere}" differs from its subject's "${subject.filiere}"`,
      );
    }
  });
  return problems.length ? { ok: false, problems } : { ok: true, content };
}

/** References to subjects and chapters that the file itself does not define (to look up in the backend). */
export function outsideReferences(content: ContentFile): { subjects: string[]; chapters: string[] } {
  const subjects = new Set((content.subjects ?? []).map((s) => s.id));
  const chapters = new Set((content.chapters ?? []).map((c) => c.id));
  // Sets, so ten lessons of one chapter ask for it once, in the order first met.
  const needSubjects = new Set<string>();
  const needChapters = new Set<string>();
  // Chapters and exams point to subjects, lessons to chapters. For a lesson whose chapter is
  // outside the file, only the chapter is listed, not the subject behind it.
  for (const c of content.chapters ?? []) if (!subjects.has(c.subject_id)) needSubjects.add(c.subject_id);
  for (const e of content.exams ?? []) if (!subjects.has(e.subject_id)) needSubjects.add(e.subject_id);
  for (const l of content.lessons ?? []) if (!chapters.has(l.chapter_id)) needChapters.add(l.chapter_id);
  return { subjects: [...needSubjects], chapters: [...needChapters] };
}
