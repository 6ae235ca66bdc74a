/**
 * The news list, kept for the whole process so that a home screen created again (wide screens re-create it
 * on every visit) does not read the backend more than once an hour.
 */
import type { NewsItem } from '../services/backend/types';
import { NEWS_CACHE_TTL_MS, isFresh, now } from '../services/cache';

interface NewsCacheEntry {
  items: NewsItem[];
  fetchedAt: number;
}

let entry: NewsCacheEntry | null = null;

/** The last list read, however old; null before the first successful read. */
export function cachedNews(): NewsItem[] | null {
  return entry ? entry.items : null;
}

/** The cached list while it is less than an hour old. */
export function freshNews(): NewsItem[] | null {
  return entry && isFresh(entry.fetchedAt, NEWS_CACHE_TTL_MS) ? entry.items : null;
}

export function storeNews(items: NewsItem[]): void {
  entry = { items, fetchedAt: now() };
}

/** Forgets the list (tests). */
export function clearNewsCache(): void {
  entry = null;
}
