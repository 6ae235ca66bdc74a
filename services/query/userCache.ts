/**
 * Whose data the query client holds. Another user never sees it: the memory is emptied whenever the user
 * changes, and the previous user's copy is removed from the device when they sign out (or their account is
 * deleted). While the new user's saved copy is being read, their queries wait.
 */
import { queryClient } from './client';
import { removeSavedData, restoreAndSave } from './persist';
import { forgetStartReads } from './startReads';

let currentUser: string | null = null;
let restoring = false;
let stopSaving: (() => void) | null = null;
// each change of user makes the restores still running for an earlier one stale
let generation = 0;
const listeners = new Set<() => void>();

function setRestoring(value: boolean): void {
  restoring = value;
  for (const listener of [...listeners]) listener();
}

/** Makes `userId` (or nobody) the user whose data the client holds and saves. */
export function followUser(userId: string | null): void {
  if (userId === currentUser) return;
  const before = currentUser;
  currentUser = userId;
  const mine = ++generation;
  stopSaving?.();
  stopSaving = null;
  if (before !== null) {
    forgetStartReads();
    queryClient.clear();
    void removeSavedData(before);
  }
  if (userId === null) {
    setRestoring(false);
    return;
  }
  setRestoring(true);
  void restoreAndSave(queryClient, userId, () => generation !== mine).then((stop) => {
    if (generation !== mine) {
      stop();
      return;
    }
    stopSaving = stop;
    setRestoring(false);
  });
}

/** Whether `userId`'s queries must still wait: their copy is being read, or the client has not taken them on. */
export function isRestoringFor(userId: string | null): boolean {
  if (userId === null) return false;
  return currentUser !== userId || restoring;
}

/** Calls back after each change of the restoring state; returns the unsubscribe function. */
export function subscribeToRestoring(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
