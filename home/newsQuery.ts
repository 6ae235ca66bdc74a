/** The backend read of the home screen's news. */
import { supabase } from '../services/backend/client';
import { COLUMNS, SELECTS, TABLES } from '../services/backend/contract';
import type { NewsItem } from '../services/backend/types';

export const NEWS_LIMIT = 5;

/** The five newest active items, or null when the read failed or answered no data. */
export async function fetchNews(): Promise<NewsItem[] | null> {
  try {
    const { data, error } = await supabase
      .from(TABLES.news)
      .select(SELECTS.newsList)
      .eq(COLUMNS.isActive, true)
      .order(COLUMNS.publishedAt, { ascending: false })
      .limit(NEWS_LIMIT);
    if (error || !Array.isArray(data)) return null;
    return data as unknown as NewsItem[];
  } catch {
    return null;
  }
}
