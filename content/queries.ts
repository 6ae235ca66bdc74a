/**
 * Reads of the curriculum and the exam archive. The list operations raise the backend's failure to their
 * caller (loaders turn it into an error text); the reads screens treat as optional answer a neutral value.
 */
import { getBackend } from '../services/backend/client';
import { COLUMNS, RPC, RPC_ARGS, SELECTS, TABLES } from '../services/backend/contract';
import type { Chapter, Exam, Lesson, Subject, SubjectProgressRow } from '../services/backend/types';

export interface ExamsQuery {
  year?: number | null;
  subjectId?: string | null;
  filiere?: string | null;
}

/** Subjects of a stream listed by the course screens, in `display_order` (rows without a flag are left out). */
export async function getSubjects(filiere: string, signal?: AbortSignal): Promise<Subject[]> {
  const supabase = await getBackend();
  let query = supabase
    .from(TABLES.subjects)
    .select(SELECTS.subjectsList)
    .eq(COLUMNS.filiere, filiere)
    .neq(COLUMNS.showInCourses, false)
    .order(COLUMNS.displayOrder, { ascending: true });
  if (signal) query = query.abortSignal(signal);
  const { data, error } = await query;
  if (error) throw error;
  return (data ?? []) as unknown as Subject[];
}

/** One BAC subject of a stream as the marks count it: also those without course content. */
export interface BacSubject {
  id: string;
  name_fr: string;
  name_ar: string | null;
  coefficient: number | null;
  is_main: boolean | null;
}

/** Every BAC subject of a stream with its coefficient and main-subject flag, in display order. */
export async function getBacSubjects(filiere: string, signal?: AbortSignal): Promise<BacSubject[]> {
  const supabase = await getBackend();
  let query = supabase
    .from(TABLES.subjects)
    .select(SELECTS.simulatorSubjects)
    .eq(COLUMNS.filiere, filiere)
    .order(COLUMNS.displayOrder, { ascending: true });
  if (signal) query = query.abortSignal(signal);
  const { data, error } = await query;
  if (error) throw error;
  return ((data ?? []) as unknown as BacSubject[]).map((row) => ({
    id: row.id,
    name_fr: row.name_fr,
    name_ar: row.name_ar ?? null,
    coefficient: row.coefficient ?? null,
    is_main: row.is_main ?? null,
  }));
}

/** Exam papers with their embedded subject, newest year first. */
export async function getExams(filter: ExamsQuery = {}, signal?: AbortSignal): Promise<Exam[]> {
  const supabase = await getBackend();
  let query = supabase.from(TABLES.exams).select(SELECTS.examsWithSubject);
  if (filter.year !== undefined && filter.year !== null) query = query.eq(COLUMNS.year, filter.year);
  if (filter.subjectId) query = query.eq(COLUMNS.subjectId, filter.subjectId);
  if (filter.filiere) query = query.eq(COLUMNS.filiere, filter.filiere);
  // the id keeps papers of one year in the same order from one load to the next
  let ordered = query.order(COLUMNS.year, { ascending: false }).order(COLUMNS.id, { ascending: true });
  if (signal) ordered = ordered.abortSignal(signal);
  const { data, error } = await ordered;
  if (error) throw error;
  return (data ?? []) as unknown as Exam[];
}

/** Distinct values in order of first appearance. */
export function distinctInOrder<T>(values: Iterable<T>): T[] {
  return [...new Set(values)];
}

/** Subjects that have at least one exam in the stream, in `display_order`; one request when there is none. */
export async function getExamSubjects(filiere: string): Promise<Subject[]> {
  const supabase = await getBackend();
  const first = await supabase.from(TABLES.exams).select(SELECTS.examSubjectIds).eq(COLUMNS.filiere, filiere);
  if (first.error) throw first.error;
  const rows = (first.data ?? []) as unknown as { subject_id: string | null }[];
  const ids = distinctInOrder(rows.map((r) => r.subject_id).filter((id): id is string => !!id));
  if (ids.length === 0) return [];
  const second = await supabase
    .from(TABLES.subjects)
    .select(SELECTS.subjectsOfExams)
    .in(COLUMNS.id, ids)
    .order(COLUMNS.displayOrder, { ascending: true });
  if (second.error) throw second.error;
  return (second.data ?? []) as unknown as Subject[];
}

/** Years of the stream's papers, newest first; `null` when they cannot be read. */
export async function readExamYears(filiere: string): Promise<number[] | null> {
  try {
    const supabase = await getBackend();
    const { data, error } = await supabase
      .from(TABLES.exams)
      .select(SELECTS.examYears)
      .eq(COLUMNS.filiere, filiere);
    if (error || !data) return null;
    const years = (data as unknown as { year: unknown }[])
      .map((r) => Number(r.year))
      .filter((y) => Number.isFinite(y));
    return distinctInOrder(years).sort((a, b) => b - a);
  } catch {
    return null;
  }
}

/** Years of the stream's papers, newest first; an empty list when they cannot be read. */
export async function getExamYears(filiere: string): Promise<number[]> {
  return (await readExamYears(filiere)) ?? [];
}

export async function getChapters(
  subjectId: string,
  trimester: number,
  signal?: AbortSignal,
): Promise<Chapter[]> {
  const supabase = await getBackend();
  let query = supabase
    .from(TABLES.chapters)
    .select(SELECTS.chaptersAll)
    .eq(COLUMNS.subjectId, subjectId)
    .eq(COLUMNS.trimester, trimester)
    .order(COLUMNS.displayOrder, { ascending: true });
  if (signal) query = query.abortSignal(signal);
  const { data, error } = await query;
  if (error) throw error;
  return (data ?? []) as unknown as Chapter[];
}

/** Documents of a chapter; the display order makes "the first course" the same on every load. */
export async function getLessons(chapterId: string, signal?: AbortSignal): Promise<Lesson[]> {
  const supabase = await getBackend();
  let query = supabase
    .from(TABLES.lessons)
    .select(SELECTS.lessonsAll)
    .eq(COLUMNS.chapterId, chapterId)
    .order(COLUMNS.displayOrder, { ascending: true });
  if (signal) query = query.abortSignal(signal);
  const { data, error } = await query;
  if (error) throw error;
  return (data ?? []) as unknown as Lesson[];
}

/** Chapter count per subject (0 for a listed subject without chapter); `null` when the read failed. */
export async function getChapterCounts(subjectIds: readonly string[]): Promise<Map<string, number> | null> {
  try {
    const supabase = await getBackend();
    const { data, error } = await supabase
      .from(TABLES.chapters)
      .select(SELECTS.chapterSubjectIds)
      .in(COLUMNS.subjectId, [...subjectIds]);
    if (error || !data) return null;
    const counts = new Map<string, number>(subjectIds.map((id) => [id, 0]));
    for (const row of data as unknown as { subject_id: string }[]) {
      counts.set(row.subject_id, (counts.get(row.subject_id) ?? 0) + 1);
    }
    return counts;
  } catch {
    return null;
  }
}

/** The raw answer of `get_subject_progress`; the caller reads it (see `progress.ts`). */
export async function fetchSubjectProgress(
  subjectId: string,
  signal?: AbortSignal,
): Promise<SubjectProgressRow[] | SubjectProgressRow | null> {
  const supabase = await getBackend();
  let call = supabase.rpc(RPC.getSubjectProgress, { [RPC_ARGS.subjectId]: subjectId });
  if (signal) call = call.abortSignal(signal);
  const { data, error } = await call;
  if (error) throw error;
  return (data ?? null) as SubjectProgressRow[] | SubjectProgressRow | null;
}

/** Tells the backend the student opened a chapter; answers whether the call went through. */
export async function markChapterViewed(chapterId: string): Promise<boolean> {
  try {
    const supabase = await getBackend();
    const { error } = await supabase.rpc(RPC.markChapterViewed, { [RPC_ARGS.chapterId]: chapterId });
    return !error;
  } catch {
    return false;
  }
}
