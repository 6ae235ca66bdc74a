import React, { useEffect, useRef, useState } from 'react';
import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from './client';
import { removeSavedData, restoreAndSave } from './persist';
import { forgetStartReads } from './startReads';

/**
 * Gives the screens the query client, filled with the signed-in user's saved copy. Another user never sees
 * it: the memory is emptied whenever the user changes, and the previous user's copy is removed from the
 * device when they sign out (or their account is deleted). While the copy is being read, queries wait.
 */
export function QueryProvider({ userId, children }: { userId: string | null; children: React.ReactNode }) {
  const [restoring, setRestoring] = useState(userId !== null);
  const previous = useRef<string | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = userId;
    if (before !== null && before !== userId) {
      forgetStartReads();
      queryClient.clear();
      void removeSavedData(before);
    }
    if (userId === null) {
      setRestoring(false);
      return undefined;
    }
    let cancelled = false;
    let stop: (() => void) | null = null;
    setRestoring(true);
    void restoreAndSave(queryClient, userId, () => cancelled).then((stopSaving) => {
      if (cancelled) {
        stopSaving();
        return;
      }
      stop = stopSaving;
      setRestoring(false);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [userId]);

  return (
    <QueryClientProvider client={queryClient}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
