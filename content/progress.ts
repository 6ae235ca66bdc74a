/** How far the student has got in each subject, as the backend's progress procedure answers it. */
import type { SubjectProgressRow } from '../services/backend/types';

export interface SubjectProgress {
  viewed: number;
  total: number;
}

export const NO_PROGRESS: SubjectProgress = { viewed: 0, total: 0 };

function toCount(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim() || NaN) : Number(value ?? NaN);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Reads the procedure's answer: a list of rows (the first counts) or one row. `null` when there is nothing
 * to read, in which case the value shown stays as it is.
 */
export function parseProgress(
  answer: SubjectProgressRow[] | SubjectProgressRow | null | undefined,
): SubjectProgress | null {
  const row = Array.isArray(answer) ? answer[0] : answer;
  if (!row || typeof row !== 'object') return null;
  return { viewed: toCount(row.viewed_count), total: toCount(row.total_count) };
}
