import React, { useEffect } from 'react';
import { useAuth } from '@/services/session/AuthProvider';

type UserQueries = typeof import('./userQueries');

// fetched on the first signed-in user of the run; a signed-out start never needs it
let userQueries: Promise<UserQueries> | null = null;
function loadUserQueries(): Promise<UserQueries> {
  userQueries ??= import('./userQueries').catch((e: unknown) => {
    userQueries = null;
    throw e;
  });
  return userQueries;
}

/**
 * Keeps the query client on whoever is signed in (their saved copy read, the previous user's data gone) and,
 * as soon as the session and the profile are known (while the splash is still up), starts the home screen's
 * reads, so Home shows its data when the splash goes. Both go through one loaded module, in the order they
 * were asked for, so on a change of user the memory is emptied before the new user's reads.
 */
export function UserQueryProvider({ children }: { children: React.ReactNode }) {
  const { user, profile } = useAuth();
  const userId = user?.id ?? null;
  const known = !!profile && userId !== null && profile.id === userId;
  const filiere = known ? (profile?.filiere ?? null) : null;

  useEffect(() => {
    // nobody signed in and nobody before: nothing held, nothing to load
    if (userId === null && userQueries === null) return;
    loadUserQueries().then(
      (queries) => queries.followUser(userId),
      (e: unknown) => console.error('Failed to load the query client:', e),
    );
  }, [userId]);

  useEffect(() => {
    if (!known || userId === null) return;
    loadUserQueries().then(
      (queries) => void queries.startFirstScreenReads(userId, filiere),
      () => undefined,
    );
  }, [known, userId, filiere]);

  return <>{children}</>;
}
