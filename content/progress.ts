/**
 * How far the student has got in each subject. One in-memory cache for the whole process keeps a list of
 * subject cards from asking the backend once per card on every visit; it is never persisted.
 */
import type { SubjectProgressRow } from '../services/backend/types';
import { PROGRESS_CACHE_TTL_MS, isFresh, now } from '../services/cache';

export interface SubjectProgress {
  viewed: number;
  total: number;
}

export const NO_PROGRESS: SubjectProgress = { viewed: 0, total: 0 };

const cache = new Map<string, { value: SubjectProgress; storedAt: number }>();

/** A fresh cached value, or none. */
export function cachedProgress(subjectId: string): SubjectProgress | null {
  const entry = cache.get(subjectId);
  return entry && isFresh(entry.storedAt, PROGRESS_CACHE_TTL_MS) ? entry.value : null;
}

export function storeProgress(subjectId: string, value: SubjectProgress): void {
  cache.set(subjectId, { value, storedAt: now() });
}

/** Drops one subject's entry, so the next progress loader for it asks the backend. */
export function invalidateProgressCache(subjectId: string): void {
  cache.delete(subjectId);
}

/** Empties the whole cache (tests). */
export function clearProgressCache(): void {
  cache.clear();
}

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
