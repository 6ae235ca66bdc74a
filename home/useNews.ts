import { useEffect, useState } from 'react';
import type { NewsItem } from '../services/backend/types';
import { cachedNews, freshNews, storeNews } from './newsCache';
import { fetchNews } from './newsQuery';

export interface NewsState {
  items: NewsItem[];
  loading: boolean;
}

const NONE: NewsItem[] = [];

/**
 * The news list for one section: the hour-old process cache when fresh, else one backend read. A failed
 * read changes nothing (the stale list stays, or the list stays empty). There is no refresh.
 */
export function useNews(): NewsState {
  const [state, setState] = useState<NewsState>(() => {
    const cached = cachedNews();
    return { items: cached ?? NONE, loading: cached === null };
  });

  useEffect(() => {
    const fresh = freshNews();
    if (fresh) {
      setState({ items: fresh, loading: false });
      return undefined;
    }
    let alive = true;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    void fetchNews().then((items) => {
      if (items) storeNews(items);
      if (!alive) return;
      setState((s) => ({ items: items ?? s.items, loading: false }));
    });
    return () => {
      alive = false;
    };
  }, []);

  return state;
}
