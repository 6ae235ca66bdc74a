/** The content loaders screens hold, all reads of the app's query client. */
import { useMemo } from 'react';
import { captureException } from '../services/analytics';
import type { Chapter, Exam, Lesson, Subject } from '../services/backend/types';
import { queryClient } from '../services/query/client';
import { CONTENT_STALE_MS, PROGRESS_STALE_MS } from '../services/query/staleness';
import { useScreenQuery, type ScreenQuery } from '../services/query/useScreenQuery';
import { buildExamIndex, searchExams } from '@/exams';
import { pickLessonDocs } from './documents';
import { loadErrorText } from './errors';
import { NO_PROGRESS, parseProgress, type SubjectProgress } from './progress';
import { contentKeys } from './queryKeys';
import {
  fetchSubjectProgress,
  getChapters,
  getBacSubjects,
  getExamSubjects,
  getExams,
  getLessons,
  getSubjects,
  readExamYears,
  type BacSubject,
} from './queries';

const NO_SUBJECTS: Subject[] = [];
const NO_BAC_SUBJECTS: BacSubject[] = [];
const NO_CHAPTERS: Chapter[] = [];
const NO_LESSONS: Lesson[] = [];
const NO_EXAMS: Exam[] = [];

/** What every list loader gives besides its data. */
export type LoaderState = Omit<ScreenQuery<unknown>, 'data'>;

function report(failure: unknown): void {
  captureException(failure);
}

function state<T>({ data: _data, ...rest }: ScreenQuery<T>): LoaderState {
  return rest;
}

export interface SubjectsLoader extends LoaderState {
  subjects: Subject[];
}

/** The read of a stream's subjects, for the screens and for the reads made at start. */
export function subjectsQuery(filiere: string) {
  return {
    queryKey: contentKeys.subjects(filiere),
    queryFn: ({ signal }: { signal: AbortSignal }) => getSubjects(filiere, signal),
    staleTime: CONTENT_STALE_MS,
  };
}

/** The read of a stream's whole archive, for the screens and for the reads made at start. */
export function streamExamsQuery(filiere: string) {
  return {
    queryKey: contentKeys.exams(filiere),
    queryFn: ({ signal }: { signal: AbortSignal }) => getExams({ filiere }, signal),
    staleTime: CONTENT_STALE_MS,
  };
}

/** Subjects of a stream; without a stream it stays empty and asks nothing. */
export function useSubjects(filiere: string | null | undefined): SubjectsLoader {
  const query = useScreenQuery({
    ...subjectsQuery(filiere ?? ''),
    enabled: !!filiere,
    errorText: loadErrorText,
    onError: report,
  });
  return { subjects: query.data ?? NO_SUBJECTS, ...state(query) };
}

export interface BacSubjectsLoader extends LoaderState {
  subjects: BacSubject[];
}

/** Every BAC subject of a stream, course content or not; without a stream it stays empty and asks nothing. */
export function useBacSubjects(filiere: string | null | undefined): BacSubjectsLoader {
  const query = useScreenQuery({
    queryKey: contentKeys.bacSubjects(filiere ?? ''),
    queryFn: ({ signal }) => getBacSubjects(filiere ?? '', signal),
    enabled: !!filiere,
    staleTime: CONTENT_STALE_MS,
    errorText: loadErrorText,
    onError: report,
  });
  return { subjects: query.data ?? NO_BAC_SUBJECTS, ...state(query) };
}

export interface ChaptersLoader extends LoaderState {
  chapters: Chapter[];
}

export function useChapters(subjectId: string | null | undefined, trimester: number): ChaptersLoader {
  const query = useScreenQuery({
    queryKey: contentKeys.chapters(subjectId ?? '', trimester),
    queryFn: ({ signal }) => getChapters(subjectId ?? '', trimester, signal),
    enabled: !!subjectId,
    staleTime: CONTENT_STALE_MS,
    errorText: loadErrorText,
  });
  return { chapters: query.data ?? NO_CHAPTERS, ...state(query) };
}

export interface LessonsLoader extends LoaderState {
  lessons: Lesson[];
  coursePdf?: Lesson;
  summaryPdf?: Lesson;
}

export function useLessons(chapterId: string | null | undefined): LessonsLoader {
  const query = useScreenQuery({
    queryKey: contentKeys.lessons(chapterId ?? ''),
    queryFn: ({ signal }) => getLessons(chapterId ?? '', signal),
    enabled: !!chapterId,
    staleTime: CONTENT_STALE_MS,
    errorText: loadErrorText,
  });
  const lessons = query.data ?? NO_LESSONS;
  const docs = useMemo(() => pickLessonDocs(lessons), [lessons]);
  return { lessons, ...docs, ...state(query) };
}

export interface ExamsLoaderInput {
  filiere: string | null | undefined;
  year?: number | null;
  subjectId?: string | null;
  search?: string | null;
}

export interface ExamsLoader extends LoaderState {
  /** The stream's papers after the year, subject and search filters. */
  exams: Exam[];
  /** Papers of the stream before any filter. */
  total: number;
  /** Every paper of the stream, unfiltered. */
  all: Exam[];
}

/** The whole archive of one stream, shared by the archive screen and the exam of the day. */
export function useStreamExams(filiere: string | null | undefined): ScreenQuery<Exam[]> {
  return useScreenQuery({
    ...streamExamsQuery(filiere ?? ''),
    enabled: !!filiere,
    errorText: loadErrorText,
    onError: report,
  });
}

/**
 * The whole archive of a stream, fetched once per stream (and on `refetch`) and filtered on the device, so
 * typing a search or choosing a filter sends nothing.
 */
export function useExams({
  filiere,
  year = null,
  subjectId = null,
  search = null,
}: ExamsLoaderInput): ExamsLoader {
  const query = useStreamExams(filiere);
  const all = query.data ?? NO_EXAMS;
  const index = useMemo(() => buildExamIndex(all), [all]);
  const exams = useMemo(
    () => searchExams(index, { year, subjectId, search }),
    [index, year, subjectId, search],
  );
  return { exams, total: all.length, all, ...state(query) };
}

const NO_YEARS: number[] = [];

async function examYears(filiere: string): Promise<number[]> {
  const years = await readExamYears(filiere);
  if (!years) throw new Error('no years answer');
  return years;
}

export interface ExamFilters {
  /** Years of the stream's papers, newest first. */
  years: number[];
  /** Subjects that have papers in the stream. */
  subjects: Subject[];
}

/** The archive's filter choices for a stream; a failed read keeps the choices shown. */
export function useExamFilters(filiere: string | null | undefined): ExamFilters {
  const years = useScreenQuery({
    queryKey: contentKeys.examYears(filiere ?? ''),
    queryFn: () => examYears(filiere ?? ''),
    enabled: !!filiere,
    staleTime: CONTENT_STALE_MS,
    errorText: () => '',
  });
  const subjects = useScreenQuery({
    queryKey: contentKeys.examSubjects(filiere ?? ''),
    queryFn: () => getExamSubjects(filiere ?? ''),
    enabled: !!filiere,
    staleTime: CONTENT_STALE_MS,
    errorText: () => '',
  });
  return { years: years.data ?? NO_YEARS, subjects: subjects.data ?? NO_SUBJECTS };
}

/** Raised when the progress answer holds nothing to read, so that the value shown stays as it is. */
class NoProgressAnswer extends Error {}

async function readProgress(subjectId: string, signal: AbortSignal): Promise<SubjectProgress> {
  const parsed = parseProgress(await fetchSubjectProgress(subjectId, signal));
  if (!parsed) throw new NoProgressAnswer();
  return parsed;
}

/**
 * Progress of one subject: the answer of the last 5 minutes when there is one, else a backend read. A failed
 * or empty answer leaves the value as it is.
 */
export function useSubjectProgress(subjectId: string | null | undefined): SubjectProgress {
  const query = useScreenQuery({
    queryKey: contentKeys.progress(subjectId ?? ''),
    queryFn: ({ signal }) => readProgress(subjectId ?? '', signal),
    enabled: !!subjectId,
    staleTime: PROGRESS_STALE_MS,
    errorText: () => '',
  });
  const viewed = query.data?.viewed ?? 0;
  const total = query.data?.total ?? 0;
  return useMemo(() => (viewed === 0 && total === 0 ? NO_PROGRESS : { viewed, total }), [viewed, total]);
}

/**
 * Marks one subject's progress as old, so that the next progress loader for it asks the backend even within
 * the 5 minutes; the value on screen stays until then.
 */
export function invalidateProgressCache(subjectId: string): void {
  void queryClient.invalidateQueries({ queryKey: contentKeys.progress(subjectId), refetchType: 'none' });
}
