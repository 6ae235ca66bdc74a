import React, { useEffect } from 'react';
import { startHomeReads } from '../home/startReads';
import { queryClient } from '../services/query/client';
import { QueryProvider } from '../services/query/QueryProvider';
import { useAuth } from '@/services/session/AuthProvider';

/**
 * The query client with the saved copy of whoever is signed in. As soon as the session and the profile are
 * known (while the splash is still up) the home screen's reads start, so Home shows its data when the splash
 * goes. This component sits above the provider, so on a change of user the provider's emptying of the
 * memory runs before these reads.
 */
export function UserQueryProvider({ children }: { children: React.ReactNode }) {
  const { user, profile } = useAuth();
  const userId = user?.id ?? null;
  const known = !!profile && userId !== null && profile.id === userId;
  const filiere = known ? (profile?.filiere ?? null) : null;
  useEffect(() => {
    if (known && userId !== null) void startHomeReads(queryClient, userId, filiere);
  }, [known, userId, filiere]);
  return <QueryProvider userId={userId}>{children}</QueryProvider>;
}
