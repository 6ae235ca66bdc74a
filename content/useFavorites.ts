import { useCallback, useMemo } from 'react';
import { useMutation } from '@tanstack/react-query';
import type { FavoriteType } from '../services/backend/contract';
import { t } from '../services/i18n';
import { alertMessage } from '../services/platform/alerts';
import { isOnline, queryClient } from '../services/query/client';
import { FAVORITES_STALE_MS } from '../services/query/staleness';
import { useScreenQuery } from '../services/query/useScreenQuery';
import { fetchFavoriteIds, writeFavorite } from './favorites';
import { contentKeys } from './queryKeys';

export interface FavoritesController {
  favoriteIds: Set<string>;
  isFavorite: (id: string) => boolean;
  /** Flips one favourite at once; with no user it only calls `onSignInRequired`. */
  toggleFavorite: (id: string, onSignInRequired?: () => void) => void;
  loading: boolean;
}

const NONE: string[] = [];

/**
 * Adds or removes one id in the kept list of a user and type. Without a list read yet, the change is kept as
 * a partial list that the next screen reads again.
 */
function applyToKept(userId: string, entityType: FavoriteType, id: string, favorite: boolean): void {
  const key = contentKeys.favorites(userId, entityType);
  const ids = queryClient.getQueryData<string[]>(key);
  if (ids && ids.includes(id) === favorite) return;
  const base = ids ?? [];
  const next = favorite ? [...base, id] : base.filter((x) => x !== id);
  // an optimistic change keeps the list's time stamp, so it does not extend the hour
  const updatedAt = ids ? queryClient.getQueryState(key)?.dataUpdatedAt : 0;
  queryClient.setQueryData<string[]>(key, next, { updatedAt });
}

function sayNeedsNetwork(): void {
  alertMessage(t('offline.actionTitle'), t('offline.favoriteNeedsNetwork'));
}

interface Toggle {
  userId: string;
  entityType: FavoriteType;
  id: string;
  favorite: boolean;
}

/**
 * Favourites of one entity type for one screen. The list is read again after an hour; a toggle shows at
 * once on every screen of the same user and type, and is undone if the backend refuses it. Offline, a
 * toggle changes nothing and says that it needs the network.
 */
export function useFavorites(
  entityType: FavoriteType,
  userId: string | null | undefined,
): FavoritesController {
  const query = useScreenQuery({
    queryKey: contentKeys.favorites(userId ?? '', entityType),
    queryFn: ({ signal }) => fetchFavoriteIds(userId ?? '', entityType, signal),
    enabled: !!userId,
    staleTime: FAVORITES_STALE_MS,
    errorText: () => '',
  });
  const ids = userId ? (query.data ?? NONE) : NONE;
  const favoriteIds = useMemo(() => new Set(ids), [ids]);

  const { mutate } = useMutation(
    {
      mutationFn: (change: Toggle) =>
        writeFavorite(change.userId, change.entityType, change.id, change.favorite),
      onSuccess: (result, change) => {
        if (result === 'ok') return;
        applyToKept(change.userId, change.entityType, change.id, !change.favorite);
        if (result === 'network') sayNeedsNetwork();
      },
      onError: (_failure, change) =>
        applyToKept(change.userId, change.entityType, change.id, !change.favorite),
    },
    queryClient,
  );

  const toggleFavorite = useCallback(
    (id: string, onSignInRequired?: () => void) => {
      if (!userId) {
        onSignInRequired?.();
        return;
      }
      if (!isOnline()) {
        sayNeedsNetwork();
        return;
      }
      const kept = queryClient.getQueryData<string[]>(contentKeys.favorites(userId, entityType)) ?? NONE;
      const change = { userId, entityType, id, favorite: !kept.includes(id) };
      // applied before the write is sent, so that a second press at once sees the change
      applyToKept(userId, entityType, id, change.favorite);
      mutate(change);
    },
    [userId, entityType, mutate],
  );

  const isFavorite = useCallback((id: string) => favoriteIds.has(id), [favoriteIds]);

  return { favoriteIds, isFavorite, toggleFavorite, loading: query.loading };
}
