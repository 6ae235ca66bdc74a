/**
 * On-device filtering of a stream's exam archive. Runs on every keystroke, so the lower-cased texts each
 * paper is searched by are computed once per fetched list, not once per keystroke.
 */
import type { Exam } from '../services/backend/types';

export interface ExamFilter {
  year?: number | null;
  subjectId?: string | null;
  /** Used as typed: not trimmed, not split, not folded for accents; empty means no search. */
  search?: string | null;
}

interface SearchKeys {
  fr: string | null;
  ar: string | null;
  year: string;
}

export interface ExamIndex {
  readonly exams: readonly Exam[];
  readonly keys: readonly SearchKeys[];
}

export function buildExamIndex(exams: readonly Exam[]): ExamIndex {
  return {
    exams,
    keys: exams.map((exam) => ({
      fr: exam.subjects?.name_fr ? exam.subjects.name_fr.toLowerCase() : null,
      ar: exam.subjects?.name_ar ? exam.subjects.name_ar.toLowerCase() : null,
      year: String(exam.year),
    })),
  };
}

/** The papers that pass every given criterion, in the fetched order. */
export function searchExams(index: ExamIndex, filter: ExamFilter): Exam[] {
  const year = filter.year ?? null;
  const subjectId = filter.subjectId ?? null;
  const query = filter.search ? filter.search.toLowerCase() : null;
  const out: Exam[] = [];
  const { exams, keys } = index;
  for (let i = 0; i < exams.length; i++) {
    const exam = exams[i];
    if (year !== null && exam.year !== year) continue;
    if (subjectId !== null && exam.subject_id !== subjectId) continue;
    if (query !== null) {
      const k = keys[i];
      // an absent name matches nothing
      const hit =
        (k.fr !== null && k.fr.includes(query)) ||
        (k.ar !== null && k.ar.includes(query)) ||
        k.year.includes(query);
      if (!hit) continue;
    }
    out.push(exam);
  }
  return out;
}

/** One-off filtering, for callers that do not keep an index. */
export function filterExams(exams: readonly Exam[], filter: ExamFilter): Exam[] {
  return searchExams(buildExamIndex(exams), filter);
}
