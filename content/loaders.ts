/** The content loaders screens hold, all on the one loader primitive. */
import { useMemo, useState } from 'react';
import { captureException } from '../services/analytics';
import type { Chapter, Exam, Lesson, Subject } from '../services/backend/types';
import { buildExamIndex, searchExams } from '@/exams';
import { pickLessonDocs } from './documents';
import { useLoader, type LoaderState } from './loader';
import { NO_PROGRESS, cachedProgress, parseProgress, storeProgress, type SubjectProgress } from './progress';
import { fetchSubjectProgress, getChapters, getExams, getLessons, getSubjects } from './queries';

const NO_SUBJECTS: Subject[] = [];
const NO_CHAPTERS: Chapter[] = [];
const NO_LESSONS: Lesson[] = [];
const NO_EXAMS: Exam[] = [];

function report(failure: unknown): void {
  captureException(failure);
}

export interface SubjectsLoader extends Omit<LoaderState<Subject[]>, 'data'> {
  subjects: Subject[];
}

/** Subjects of a stream; without a stream it stays empty and asks nothing. */
export function useSubjects(filiere: string | null | undefined): SubjectsLoader {
  const { data, ...rest } = useLoader(
    filiere ? (signal) => getSubjects(filiere, signal) : null,
    [filiere],
    NO_SUBJECTS,
    // created with a key, the loader is already loading: its first frame is the placeholders, not the empty state
    { initialLoading: !!filiere, onError: report },
  );
  return { subjects: data, ...rest };
}

export interface ChaptersLoader extends Omit<LoaderState<Chapter[]>, 'data'> {
  chapters: Chapter[];
}

export function useChapters(subjectId: string | null | undefined, trimester: number): ChaptersLoader {
  const { data, ...rest } = useLoader(
    subjectId ? (signal) => getChapters(subjectId, trimester, signal) : null,
    [subjectId, trimester],
    NO_CHAPTERS,
    { initialLoading: !!subjectId },
  );
  return { chapters: data, ...rest };
}

export interface LessonsLoader extends Omit<LoaderState<Lesson[]>, 'data'> {
  lessons: Lesson[];
  coursePdf?: Lesson;
  summaryPdf?: Lesson;
}

export function useLessons(chapterId: string | null | undefined): LessonsLoader {
  const { data, ...rest } = useLoader(
    chapterId ? (signal) => getLessons(chapterId, signal) : null,
    [chapterId],
    NO_LESSONS,
    { initialLoading: !!chapterId },
  );
  const docs = useMemo(() => pickLessonDocs(data), [data]);
  return { lessons: data, ...docs, ...rest };
}

export interface ExamsLoaderInput {
  filiere: string | null | undefined;
  year?: number | null;
  subjectId?: string | null;
  search?: string | null;
}

export interface ExamsLoader extends Omit<LoaderState<Exam[]>, 'data'> {
  /** The stream's papers after the year, subject and search filters. */
  exams: Exam[];
  /** Papers of the stream before any filter. */
  total: number;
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
  const { data, ...rest } = useLoader(
    filiere ? (signal) => getExams({ filiere }, signal) : null,
    [filiere],
    NO_EXAMS,
    { initialLoading: true, onError: report },
  );
  const index = useMemo(() => buildExamIndex(data), [data]);
  const exams = useMemo(
    () => searchExams(index, { year, subjectId, search }),
    [index, year, subjectId, search],
  );
  return { exams, total: data.length, ...rest };
}

/** Raised inside the progress query so that the primitive keeps the value shown; never surfaces. */
class NoProgressAnswer extends Error {}

interface TaggedProgress extends SubjectProgress {
  subjectId: string;
}

/**
 * Progress of one subject: from the 5-minute cache when fresh, else from the backend. A failed or empty
 * answer leaves the value as it is; an answer that arrives after the subject changed or the card went away
 * is neither cached nor shown.
 */
export function useSubjectProgress(subjectId: string | null | undefined): SubjectProgress {
  const [initial] = useState<TaggedProgress | null>(() => {
    const cached = subjectId ? cachedProgress(subjectId) : null;
    return subjectId && cached ? { subjectId, ...cached } : null;
  });
  const { data } = useLoader<TaggedProgress | null>(
    subjectId
      ? async (signal) => {
          const cached = cachedProgress(subjectId);
          if (cached) return { subjectId, ...cached };
          const parsed = parseProgress(await fetchSubjectProgress(subjectId, signal));
          if (!parsed) throw new NoProgressAnswer();
          if (signal.aborted) throw new NoProgressAnswer();
          storeProgress(subjectId, parsed);
          return { subjectId, ...parsed };
        }
      : null,
    [subjectId],
    initial,
  );
  const viewed = data && data.subjectId === subjectId ? data.viewed : 0;
  const total = data && data.subjectId === subjectId ? data.total : 0;
  return useMemo(() => (viewed === 0 && total === 0 ? NO_PROGRESS : { viewed, total }), [viewed, total]);
}
