/** The backend read of the home screen's news. */
import { getBackend } from '../services/backend/client';
import { COLUMNS, SELECTS, TABLES } from '../services/backend/contract';
import type { NewsItem } from '../services/backend/types';

export const NEWS_LIMIT = 5;

/** The five newest active items; raises when the read failed or answered no data. */
export async function fetchNews(signal?: AbortSignal): Promise<NewsItem[]> {
  const supabase = await getBackend();
  let query = supabase
    .from(TABLES.news)
    .select(SELECTS.newsList)
    .eq(COLUMNS.isActive, true)
    .order(COLUMNS.publishedAt, { ascending: false })
    .limit(NEWS_LIMIT);
  if (signal) query = query.abortSignal(signal);
  const { data, error } = await query;
  if (error || !Array.isArray(data)) throw new Error(error?.message ?? 'no news answer');
  return data as unknown as NewsItem[];
}
