import type { NewsItem } from '../services/backend/types';
import { NEWS_STALE_MS } from '../services/query/staleness';
import { useScreenQuery } from '../services/query/useScreenQuery';
import { fetchNews } from './newsQuery';
import { homeKeys } from './queryKeys';

export interface NewsState {
  items: NewsItem[];
  loading: boolean;
}

const NONE: NewsItem[] = [];

/** The news read, for the section and for the reads made at start. */
export function newsQuery() {
  return {
    queryKey: homeKeys.news(),
    // not tied to the section: a read still on its way when the section goes away is kept for the next one
    queryFn: () => fetchNews(),
    staleTime: NEWS_STALE_MS,
  };
}

/**
 * The news list for one section: the list of the last hour when there is one, else one backend read. A failed
 * read changes nothing (the older list stays, or the list stays empty). There is no refresh.
 */
export function useNews(): NewsState {
  const query = useScreenQuery({ ...newsQuery(), enabled: true, errorText: () => '' });
  return { items: query.data ?? NONE, loading: query.loading };
}
