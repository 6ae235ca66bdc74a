import React, { useCallback, useSyncExternalStore } from 'react';
import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from './client';
import { isRestoringFor, subscribeToRestoring } from './userCache';

/**
 * Gives the screens of the signed-in area the query client; while `userId`'s saved copy is being read (see
 * `followUser`), their queries wait.
 */
export function QueryProvider({ userId, children }: { userId: string | null; children: React.ReactNode }) {
  const restoringNow = useCallback(() => isRestoringFor(userId), [userId]);
  const restoring = useSyncExternalStore(subscribeToRestoring, restoringNow, restoringNow);
  return (
    <QueryClientProvider client={queryClient}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
