/**
 * The seed content as rows (for seed.sql) and as a list of documents (for the document generator). Both are
 * derived from the same data modules, so every address in the seed has its generated file.
 */
import { NEWS, type NewsSeed } from './news';
import { PROGRAMMES, UNCONFIRMED_PROGRAMMES, type Unit } from './programme';
import {
  STREAMS,
  STREAM_SUBJECTS,
  SUBJECTS,
  subjectId,
  type ProgrammeKey,
  type StreamCode,
  type SubjectKey,
} from './streams';

/** Origin written in every seed address; the local backend replaces it with its own when applying the seed. */
export const SEED_ORIGIN = 'http://127.0.0.1:54321';

/**
 * Each year yields one exam per main subject that has a programme. Exam ids and paths carry the
 * year itself, not its position, so adding a year leaves the existing ones unchanged.
 */
export const EXAM_YEARS = [2015, 2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025];

/**
 * One row per stream and subject: a subject taught in two streams appears twice, with its own id,
 * coefficient and order.
 */
export interface SubjectRow {
  id: string;
  filiere: StreamCode;
  name_fr: string;
  name_ar: string;
  icon: string;
  color: string;
  coefficient: number;
  is_main: boolean;
  show_in_courses: boolean;
  display_order: number;
  /**
   * Remarks joined into one text, or null when there are none.
   */
  notes: string | null;
}

export interface ChapterRow {
  id: string;
  subject_id: string;
  trimester: number;
  /**
   * Position once the units are sorted by trimester. It can differ from the number inside the id,
   * which is the unit's place in its programme.
   */
  display_order: number;
  name_fr: string;
  name_ar: string;
  lesson_html_url: string | null;
  lesson_html_url_ar: string | null;
}

/**
 * Each chapter gets exactly two of these, the course and its summary sheet.
 */
export interface LessonRow {
  id: string;
  chapter_id: string;
  title: string;
  content_type: 'pdf';
  is_summary: boolean;
  pdf_url: string;
  language: 'fr';
  display_order: number;
}

export interface ExamRow {
  id: string;
  year: number;
  subject_id: string;
  filiere: StreamCode;
  is_official: boolean;
  title: string;
  exam_pdf_url: string;
  /**
   * Null when paperFlags() gives the paper no correction; no correction document is listed then
   * either.
   */
  correction_pdf_url: string | null;
}

/**
 * One file to generate. Streams that follow the same programme share it, whereas their chapter
 * rows stay separate.
 */
export interface UnitDocument {
  kind: 'course' | 'summary' | 'lesson_fr' | 'lesson_ar';
  /** Path under the content root, starting with "/content/". */
  path: string;
  subject: SubjectKey;
  programme: ProgrammeKey;
  unit: Unit;
  /** 1-based chapter number within its programme. */
  number: number;
  /**
   * Filled by addUnitDoc() as further streams reach the same path, without repeats.
   */
  streams: StreamCode[];
}

/**
 * Unlike a unit document, a paper belongs to a single stream, whose code is part of its path.
 */
export interface ExamDocument {
  kind: 'exam' | 'correction';
  path: string;
  subject: SubjectKey;
  stream: StreamCode;
  year: number;
  official: boolean;
  /** Units the two subjects of the paper draw on. */
  units: Unit[];
  duration: string;
}

export type SeedDocument = UnitDocument | ExamDocument;

export interface Catalog {
  subjects: SubjectRow[];
  chapters: ChapterRow[];
  lessons: LessonRow[];
  exams: ExamRow[];
  news: NewsSeed[];
  appConfig: { key: string; value: string; description: string }[];
  documents: SeedDocument[];
}

/**
 * The 2027 session as the seed ships it: an estimate (the same week of June as 2026), to be replaced by
 * the official calendar when it is published.
 */
export const BAC_SESSION_ESTIMATE = {
  start: '2027-06-06T08:00',
  last_day: '2027-06-10',
  school_year_start: '2026-09-01',
  official: false,
} as const;

/**
 * Joins without adding a separator, so the path must begin with a slash.
 */
export const contentUrl = (path: string): string => `${SEED_ORIGIN}${path}`;

/** FNV-1a, for deterministic "some papers without correction / not official" choices. */
export function stableHash(text: string): number {
  // The result depends on the text alone, so each run makes the same choices. It works on UTF-16
  // units, which equal bytes only for ASCII text such as the keys used here.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a double
    // holds. The unsigned shift keeps the result from being negative, which the remainders in
    // paperFlags() rely on.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Turns 3 into "03", so that names sort in numeric order up to 99.
 */
const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Holds the programme but no stream, which is what lets several streams share one file.
 * Renumbering a programme or changing a slug moves the files.
 */
function unitDir(programme: ProgrammeKey, number: number, unit: Unit): string {
  return `${programme}/${pad2(number)}-${unit.slug}`;
}

export const coursePath = (p: ProgrammeKey, n: number, unit: Unit): string =>
  `/content/cours/${unitDir(p, n, unit)}/cours.pdf`;
export const summaryPath = (p: ProgrammeKey, n: number, unit: Unit): string =>
  `/content/cours/${unitDir(p, n, unit)}/resume.pdf`;
export const lessonPath = (p: ProgrammeKey, n: number, unit: Unit, lang: 'fr' | 'ar'): string =>
  `/content/lecons/${unitDir(p, n, unit)}/${lang}.html`;
/**
 * For the maths paper of the maths stream in 2021 this gives
 * "/content/bac/maths/maths/2021/sujet.pdf".
 */
export const examPath = (
  stream: StreamCode,
  subject: SubjectKey,
  year: number,
  kind: 'sujet' | 'corrige',
): string => `/content/bac/${stream}/${subject}/${year}/${kind}.pdf`;

/** Duration of a paper where a source gives it; otherwise an indicative value. */
export function paperDuration(stream: StreamCode, subject: SubjectKey): string {
  if (subject === 'physique') return stream === 'sciences_exp' ? '3 h 30' : '4 h 30';
  if (subject === 'svt') return stream === 'sciences_exp' ? '4 h' : '2 h 30';
  if (subject === 'philo') return stream === 'adab_philo' ? '4 h 30' : '3 h 30';
  // Maths in the remaining streams falls through to the last line, as does any subject not named
  // above.
  if (subject === 'maths' && (stream === 'maths' || stream === 'tech_maths')) return '4 h (indicatif)';
  return '3 h (indicatif)';
}

/** Whether a paper has no correction in the seed (about one in five) or is not an official paper. */
export function paperFlags(
  stream: StreamCode,
  subject: SubjectKey,
  year: number,
): { correction: boolean; official: boolean } {
  // The flags hang on this exact text: changing its format would reshuffle which papers are
  // official or have a correction.
  const h = stableHash(`${stream}/${subject}/${year}`);
  // The two tests are separate, so a paper can miss both. A hash of 40 leaves 0 when divided by 5
  // and 4 when divided by 9: no correction, and not official.
  return { correction: h % 5 !== 0, official: h % 9 !== 4 };
}

/**
 * Walks streams, then their subjects, then units and exam years, filling rows and documents side
 * by side. Both take their paths from the same helpers, which keeps addresses and files in step.
 */
export function buildCatalog(): Catalog {
  const subjects: SubjectRow[] = [];
  const chapters: ChapterRow[] = [];
  const lessons: LessonRow[] = [];
  const exams: ExamRow[] = [];
  // Keyed by path, so a file shared by several streams is listed once. A Map keeps insertion
  // order, which makes the document list stable.
  const unitDocs = new Map<string, UnitDocument>();
  const examDocs: ExamDocument[] = [];

  const addUnitDoc = (doc: Omit<UnitDocument, 'streams'>, stream: StreamCode) => {
    // On a repeated path only the stream is added; the other fields stay as the first caller gave
    // them. The includes() test covers two subjects of one stream that share a programme.
    const existing = unitDocs.get(doc.path);
    if (existing) {
      if (!existing.streams.includes(stream)) existing.streams.push(stream);
    } else {
      unitDocs.set(doc.path, { ...doc, streams: [stream] });
    }
  };

  for (const stream of STREAMS) {
    STREAM_SUBJECTS[stream.code].forEach((entry, index) => {
      const info = SUBJECTS[entry.key];
      // Prefix of the chapter, lesson and exam ids below, so a change to it changes all of them.
      const sid = subjectId(stream.code, entry.key);
      const notes: string[] = [];
      if (entry.source === 'U') notes.push('Coefficient non confirmé (valeur couramment citée).');
      if (entry.main) {
        notes.push('Matière principale : liste couramment citée, pas une table officielle.');
      }
      if (entry.programme && UNCONFIRMED_PROGRAMMES.includes(entry.programme)) {
        notes.push("Liste des chapitres donnée à titre d'exemple, à vérifier.");
      }
      subjects.push({
        id: sid,
        filiere: stream.code,
        name_fr: info.name_fr,
        name_ar: info.name_ar,
        icon: info.icon,
        color: info.color,
        coefficient: entry.coefficient,
        is_main: entry.main,
        show_in_courses: entry.showInCourses,
        display_order: index + 1,
        notes: notes.length ? notes.join(' ') : null,
      });

      // Leaves only this callback, so the loop goes on with the next subject. The subject row is
      // already stored, but it gets no chapters and no exams, even if it is a main one.
      if (!entry.programme) return;
      const programme = entry.programme;
      // Numbers are attached before sorting, so ids and paths do not depend on the trimester
      // order. If unit 3 is in trimester 2 and unit 4 in trimester 1, unit 4 is shown first but
      // keeps "04" in its names.
      const units = [...PROGRAMMES[programme]]
        .map((unit, i) => ({ unit, number: i + 1 }))
        .sort((a, b) => a.unit.trimester - b.unit.trimester || a.number - b.number);
      units.forEach(({ unit, number }, order) => {
        // Starts with the subject id, so the same unit gives a distinct chapter in each stream
        // while the document paths are shared.
        const cid = `${sid}-${pad2(number)}-${unit.slug}`;
        const course = coursePath(programme, number, unit);
        const summary = summaryPath(programme, number, unit);
        const base = { subject: entry.key, programme, unit, number };
        addUnitDoc({ ...base, kind: 'course', path: course }, stream.code);
        addUnitDoc({ ...base, kind: 'summary', path: summary }, stream.code);
        // Both stay null for a unit without an HTML lesson; otherwise both languages are set
        // together.
        let htmlFr: string | null = null;
        let htmlAr: string | null = null;
        if (unit.html) {
          htmlFr = lessonPath(programme, number, unit, 'fr');
          htmlAr = lessonPath(programme, number, unit, 'ar');
          addUnitDoc({ ...base, kind: 'lesson_fr', path: htmlFr }, stream.code);
          addUnitDoc({ ...base, kind: 'lesson_ar', path: htmlAr }, stream.code);
        }
        // The row stores full addresses, while the documents keep the bare path for the generator.
        chapters.push({
          id: cid,
          subject_id: sid,
          trimester: unit.trimester,
          display_order: order + 1,
          name_fr: unit.name_fr,
          name_ar: unit.name_ar,
          lesson_html_url: htmlFr ? contentUrl(htmlFr) : null,
          lesson_html_url_ar: htmlAr ? contentUrl(htmlAr) : null,
        });
        lessons.push({
          id: `${cid}-cours`,
          chapter_id: cid,
          title: `Cours : ${unit.name_fr}`,
          content_type: 'pdf',
          is_summary: false,
          pdf_url: contentUrl(course),
          language: 'fr',
          display_order: 1,
        });
        lessons.push({
          id: `${cid}-resume`,
          chapter_id: cid,
          title: `Fiche résumé : ${unit.name_fr}`,
          content_type: 'pdf',
          is_summary: true,
          pdf_url: contentUrl(summary),
          language: 'fr',
          display_order: 2,
        });
      });

      // Exams exist for main subjects only. Entries without a programme have already returned
      // above, so the lookup below has a defined key.
      if (!entry.main) return;
      const all = PROGRAMMES[programme];
      for (const year of EXAM_YEARS) {
        const flags = paperFlags(stream.code, entry.key, year);
        // Each paper draws on six units, rotating with the year, so that papers differ from year to year.
        const start = (year * 3) % all.length;
        // With 10 units, 2024 starts at 6072 % 10 = 2 and takes indexes 2 to 7; 2025 starts at 5
        // and wraps round: 5 to 9, then 0. The minimum keeps a programme of fewer than six units
        // from listing one twice.
        const picked = Array.from(
          { length: Math.min(6, all.length) },
          (_, i) => all[(start + i) % all.length],
        );
        const paper = examPath(stream.code, entry.key, year, 'sujet');
        // This one value decides both the correction document and the address in the exam row, so
        // the two cannot disagree.
        const correction = flags.correction ? examPath(stream.code, entry.key, year, 'corrige') : null;
        const duration = paperDuration(stream.code, entry.key);
        // Common to the paper and its correction, which therefore list the same units and
        // duration.
        const docBase = {
          subject: entry.key,
          stream: stream.code,
          year,
          official: flags.official,
          units: picked,
          duration,
        };
        // No check for repeats as with unit documents: stream, subject and year together make the
        // path.
        examDocs.push({ ...docBase, kind: 'exam', path: paper });
        if (correction) examDocs.push({ ...docBase, kind: 'correction', path: correction });
        // An unofficial paper says so in its title as well as in the flag.
        exams.push({
          id: `${sid}-${year}`,
          year,
          subject_id: sid,
          filiere: stream.code,
          is_official: flags.official,
          title: flags.official
            ? `BAC ${year} - ${info.name_fr}`
            : `Sujet de préparation ${year} (non officiel) - ${info.name_fr}`,
          exam_pdf_url: contentUrl(paper),
          correction_pdf_url: correction ? contentUrl(correction) : null,
        });
      }
    });
  }

  // Setting values are strings, so the session is stored as JSON text that a reader has to parse.
  return {
    subjects,
    chapters,
    lessons,
    exams,
    news: NEWS,
    appConfig: [
      {
        key: 'streaming_enabled',
        value: 'true',
        description: 'Show assistant answers while they stream ("false" turns it off).',
      },
      {
        key: 'bac_session',
        value: JSON.stringify(BAC_SESSION_ESTIMATE),
        description:
          'BAC session the app counts down to (local dates). Set official to true once the ministry ' +
          'publishes the calendar; after last_day the app estimates the next year until this row changes.',
      },
    ],
    documents: [...unitDocs.values(), ...examDocs],
  };
}
