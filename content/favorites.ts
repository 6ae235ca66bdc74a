/**
 * The student's favourite chapters and exams: the backend reads and writes. The ids are kept by the query
 * client under the user and the entity type (see `useFavorites`).
 */
import { getBackend } from '../services/backend/client';
import { ClientLoadError } from '../services/backend/lazyClient';
import { COLUMNS, SELECTS, TABLES, type FavoriteType } from '../services/backend/contract';

/** Raised when the favourites list cannot be read, so that the ids shown stay as they are. */
export class FavoritesReadError extends Error {}

/** The ids of the student's favourites of one type; raises when the read failed or answered nothing. */
export async function fetchFavoriteIds(
  userId: string,
  entityType: FavoriteType,
  signal?: AbortSignal,
): Promise<string[]> {
  const supabase = await getBackend();
  let query = supabase
    .from(TABLES.userFavorites)
    .select(SELECTS.favoriteIds)
    .eq(COLUMNS.userId, userId)
    .eq(COLUMNS.entityType, entityType);
  if (signal) query = query.abortSignal(signal);
  const { data, error } = await query;
  if (error || !data) throw new FavoritesReadError(error?.message ?? 'no favourites answer');
  return (data as unknown as { entity_id: string }[]).map((r) => String(r.entity_id));
}

/** How a favourite write ended: stored, refused by the backend, or not sent for want of a network. */
export type FavoriteWriteResult = 'ok' | 'refused' | 'network';

/** The backend's code for a row that already exists. */
const ALREADY_STORED = '23505';

/**
 * Stores or removes one favourite row. Adding a favourite the backend already holds (added on another
 * device) counts as stored, as does removing one it no longer holds.
 */
export async function writeFavorite(
  userId: string,
  entityType: FavoriteType,
  entityId: string,
  favorite: boolean,
): Promise<FavoriteWriteResult> {
  try {
    const supabase = await getBackend();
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
    if (!error) return 'ok';
    if (favorite && (error as { code?: unknown }).code === ALREADY_STORED) return 'ok';
    return isNetworkFailure(error) ? 'network' : 'refused';
  } catch (failure) {
    return isNetworkFailure(failure) ? 'network' : 'refused';
  }
}

/** A request that never reached the backend (the fetch itself failed, or the client could not be fetched). */
export function isNetworkFailure(failure: unknown): boolean {
  if (failure instanceof TypeError || failure instanceof ClientLoadError) return true;
  const message =
    typeof failure === 'object' && failure !== null && 'message' in failure
      ? String((failure as { message: unknown }).message)
      : '';
  return /failed to fetch|network request failed|networkerror|load failed/i.test(message);
}
