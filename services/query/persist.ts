/**
 * The saved copy of the query cache, one per signed-in user. What is read back is checked before use: a
 * damaged record, one of an older format or one written for another user is dropped, never shown.
 */
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { queryStorage } from '../platform/queryStorage';
import { isArrayOf, isNumber, isRecord, isString } from '../validation/guards';
import { profileCopyKey } from './profileCopy';
import { SAVED_DATA_MAX_AGE_MS } from './staleness';

/** Raised whenever the shape of what is saved changes, so that older copies are dropped. */
export const SAVED_DATA_FORMAT = 'zamrel-query-1';

const KEY_PREFIX = '@zamrel/query_cache:';

export function savedDataKey(userId: string): string {
  return `${KEY_PREFIX}${userId}`;
}

/** One saved query: a key, its hash and a state with a status and a time stamp. */
function isDehydratedQuery(value: unknown): boolean {
  if (!isRecord(value) || !isString(value.queryHash) || !isRecord(value.state)) return false;
  const { queryKey, state } = value;
  return (
    Array.isArray(queryKey) && queryKey.length > 0 && isString(state.status) && isNumber(state.dataUpdatedAt)
  );
}

/** A record as written by `writeSavedClient`. */
function isSavedRecord(value: unknown): value is { userId: string; client: PersistedClient } {
  if (!isRecord(value) || !isString(value.userId) || !isRecord(value.client)) return false;
  const { timestamp, buster, clientState } = value.client;
  return (
    isNumber(timestamp) &&
    isString(buster) &&
    isRecord(clientState) &&
    Array.isArray(clientState.mutations) &&
    isArrayOf(clientState.queries, (q): q is unknown => isDehydratedQuery(q))
  );
}

/** What the restore step discards without a word: no time stamp. */
const DISCARDED: PersistedClient = { timestamp: 0, buster: '', clientState: { queries: [], mutations: [] } };

/** Reads a saved record for `userId`; anything unexpected reads as a copy to discard. */
export function readSavedClient(text: string, userId: string): PersistedClient {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return DISCARDED;
  }
  if (!isSavedRecord(parsed) || parsed.userId !== userId) return DISCARDED;
  return parsed.client;
}

export function writeSavedClient(client: PersistedClient, userId: string): string {
  return JSON.stringify({ userId, client });
}

/**
 * The persister of one user's copy. `close` stops every later write, so that a save still waiting when the
 * user signs out cannot bring the removed copy back.
 */
export function createUserPersister(userId: string): { persister: Persister; close: () => void } {
  let closed = false;
  const storage = {
    getItem: (key: string) => queryStorage.getItem(key),
    setItem: (key: string, value: string) => (closed ? Promise.resolve() : queryStorage.setItem(key, value)),
    removeItem: (key: string) => queryStorage.removeItem(key),
  };
  const persister = createAsyncStoragePersister({
    storage,
    key: savedDataKey(userId),
    throttleTime: 1000,
    serialize: (client) => writeSavedClient(client, userId),
    deserialize: (text) => readSavedClient(text, userId),
  });
  return {
    persister,
    close: () => {
      closed = true;
    },
  };
}

/**
 * Fills `client` with the user's saved copy, then keeps the copy up to date with every change. Returns the
 * function that stops saving. A restore that fails for any reason starts from an empty cache.
 */
export async function restoreAndSave(
  client: QueryClient,
  userId: string,
  isCancelled: () => boolean,
): Promise<() => void> {
  const { persister, close } = createUserPersister(userId);
  const options = { queryClient: client, persister, buster: SAVED_DATA_FORMAT };
  try {
    await persistQueryClientRestore({ ...options, maxAge: SAVED_DATA_MAX_AGE_MS });
  } catch {
    // the copy has been removed by the restore step; carry on with what is in memory
  }
  if (isCancelled()) {
    close();
    return close;
  }
  const unsubscribe = persistQueryClientSubscribe({
    ...options,
    dehydrateOptions: { shouldDehydrateQuery: (q) => q.state.status === 'success' },
  });
  return () => {
    unsubscribe();
    close();
  };
}

/** Removes the user's saved copy and profile row from the device (sign-out, account deletion). */
export async function removeSavedData(userId: string): Promise<void> {
  for (const key of [savedDataKey(userId), profileCopyKey(userId)]) {
    try {
      await queryStorage.removeItem(key);
    } catch {
      // nothing saved, or storage unavailable: nothing to remove
    }
  }
}
