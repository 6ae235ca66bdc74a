import React from 'react';
import { render } from '@testing-library/react-native';
import { AuthProvider, useAuth, type AuthState } from '@/services/session/AuthProvider';

/** Mounts the session store alone and returns a reader of its latest state. */
export function mountAuth(): () => AuthState {
  let latest: AuthState | null = null;
  function Probe() {
    latest = useAuth();
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  return () => latest as unknown as AuthState;
}
