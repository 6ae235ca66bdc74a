/**
 * The student's favourite chapters and exams. One in-memory cache for the whole process, keyed by user and
 * entity type, keeps the ids for an hour; an optimistic change updates it at once and is undone if the
 * backend refuses it.
 */
import { supabase } from '../services/backend/client';
import { COLUMNS, SELECTS, TABLES, type FavoriteType } from '../services/backend/contract';
import { FAVORITES_CACHE_TTL_MS, isFresh, now } from '../services/cache';

interface Entry {
  ids: Set<string>;
  fetchedAt: number;
}

const cache = new Map<string, Entry>();

export function favoritesCacheKey(userId: string, entityType: FavoriteType): string {
  return `${userId}:${entityType}`;
}

/** A copy of the fresh cached set, or none. */
export function cachedFavorites(userId: string, entityType: FavoriteType): Set<string> | null {
  const entry = cache.get(favoritesCacheKey(userId, entityType));
  return entry && isFresh(entry.fetchedAt, FAVORITES_CACHE_TTL_MS) ? new Set(entry.ids) : null;
}

/** Replaces the cache entry with a separate copy of `ids`, stamped now. */
export function storeFavorites(userId: string, entityType: FavoriteType, ids: Iterable<string>): void {
  cache.set(favoritesCacheKey(userId, entityType), { ids: new Set(ids), fetchedAt: now() });
}

/** Adds or removes one id in the cached set, when there is an entry; its time stamp stays. */
export function applyToCachedFavorites(
  userId: string,
  entityType: FavoriteType,
  id: string,
  favorite: boolean,
): void {
  const entry = cache.get(favoritesCacheKey(userId, entityType));
  if (!entry) return;
  if (favorite) entry.ids.add(id);
  else entry.ids.delete(id);
}

export function clearFavoritesCache(): void {
  cache.clear();
}

/** The ids of the student's favourites of one type; `null` when the read failed or answered nothing. */
export async function fetchFavoriteIds(userId: string, entityType: FavoriteType): Promise<string[] | null> {
  try {
    const { data, error } = await supabase
      .from(TABLES.userFavorites)
      .select(SELECTS.favoriteIds)
      .eq(COLUMNS.userId, userId)
      .eq(COLUMNS.entityType, entityType);
    if (error || !data) return null;
    return (data as unknown as { entity_id: string }[]).map((r) => String(r.entity_id));
  } catch {
    return null;
  }
}

/** Stores or removes one favourite row; answers whether the backend accepted the change. */
export async function writeFavorite(
  userId: string,
  entityType: FavoriteType,
  entityId: string,
  favorite: boolean,
): Promise<boolean> {
  try {
    const { error } = favorite
      ? await supabase.from(TABLES.userFavorites).insert({
          [COLUMNS.userId]: userId,
          [COLUMNS.entityType]: entityType,
          [COLUMNS.entityId]: entityId,
        })
      : await supabase
          .from(TABLES.userFavorites)
          .delete()
          .eq(COLUMNS.userId, userId)
          .eq(COLUMNS.entityType, entityType)
          .eq(COLUMNS.entityId, entityId);
    return !error;
  } catch {
    return false;
  }
}
