import { useCallback, useEffect, useRef, useState } from 'react';
import type { FavoriteType } from '../services/backend/contract';
import {
  applyToCachedFavorites,
  cachedFavorites,
  fetchFavoriteIds,
  storeFavorites,
  writeFavorite,
} from './favorites';

export interface FavoritesController {
  favoriteIds: Set<string>;
  isFavorite: (id: string) => boolean;
  /** Flips one favourite at once; with no user it only calls `onSignInRequired`. */
  toggleFavorite: (id: string, onSignInRequired?: () => void) => void;
  loading: boolean;
}

function initialSet(userId: string | null | undefined, entityType: FavoriteType): Set<string> {
  return (userId && cachedFavorites(userId, entityType)) || new Set();
}

/** Favourites of one entity type for one screen, read through the 1-hour cache. */
export function useFavorites(
  entityType: FavoriteType,
  userId: string | null | undefined,
): FavoritesController {
  const [favoriteIds, setFavoriteIds] = useState<Set<string>>(() => initialSet(userId, entityType));
  const [loading, setLoading] = useState(false);
  const key = useRef({ userId, entityType });
  key.current = { userId, entityType };
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!userId) {
      setFavoriteIds(new Set());
      return;
    }
    const cached = cachedFavorites(userId, entityType);
    if (cached) {
      setFavoriteIds(cached);
      return;
    }
    let stale = false;
    setLoading(true);
    void fetchFavoriteIds(userId, entityType).then((ids) => {
      if (stale || !mounted.current) return;
      if (ids) {
        setFavoriteIds(new Set(ids));
        storeFavorites(userId, entityType, ids);
      }
      setLoading(false);
    });
    return () => {
      // an answer for a previous user or type is dropped; the next load sets the flag again
      stale = true;
      setLoading(false);
    };
  }, [userId, entityType]);

  const apply = useCallback((u: string, type: FavoriteType, id: string, favorite: boolean) => {
    applyToCachedFavorites(u, type, id, favorite);
    const now = key.current;
    if (!mounted.current || now.userId !== u || now.entityType !== type) return;
    setFavoriteIds((prev) => {
      if (prev.has(id) === favorite) return prev;
      const next = new Set(prev);
      if (favorite) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const current = useRef(favoriteIds);
  current.current = favoriteIds;

  const toggleFavorite = useCallback(
    (id: string, onSignInRequired?: () => void) => {
      const { userId: u, entityType: type } = key.current;
      if (!u) {
        onSignInRequired?.();
        return;
      }
      const wasFavorite = current.current.has(id);
      apply(u, type, id, !wasFavorite);
      // keep the latest state for a second press before React re-renders
      const next = new Set(current.current);
      if (wasFavorite) next.delete(id);
      else next.add(id);
      current.current = next;
      void writeFavorite(u, type, id, !wasFavorite).then((ok) => {
        if (!ok) apply(u, type, id, wasFavorite);
      });
    },
    [apply],
  );

  const isFavorite = useCallback((id: string) => favoriteIds.has(id), [favoriteIds]);

  return { favoriteIds, isFavorite, toggleFavorite, loading };
}
