import React from 'react';
import { QueryProvider } from '../services/query/QueryProvider';
import { useAuth } from '@/services/session/AuthProvider';

/** The query client with the saved copy of whoever is signed in. */
export function UserQueryProvider({ children }: { children: React.ReactNode }) {
  const { user } = useAuth();
  return <QueryProvider userId={user?.id ?? null}>{children}</QueryProvider>;
}
