import { useEffect, useSyncExternalStore } from 'react';
import { subscribeToConnection } from '@/services/platform/network';
import { useAuth } from '@/services/session/AuthProvider';
import { reviewStore } from './reviewStore';
import type { ReviewSnapshot } from './store';

/** The signed-in student's cards (device copy at once, the backend's merged in when it answers). */
export function useReviewCards(): ReviewSnapshot & { userId: string | undefined } {
  const { user } = useAuth();
  const userId = user?.id;
  const snapshot = useSyncExternalStore(
    reviewStore.subscribe,
    () => reviewStore.snapshot(userId),
    () => reviewStore.snapshot(userId),
  );
  useEffect(() => {
    if (userId) void reviewStore.load(userId);
  }, [userId]);
  // Results answered offline leave as soon as the connection is back.
  useEffect(() => {
    if (!userId) return undefined;
    return subscribeToConnection((online) => {
      if (online) void reviewStore.flush(userId);
    });
  }, [userId]);
  return { ...snapshot, userId };
}
