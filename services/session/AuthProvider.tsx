import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { supabase } from '../backend/client';
import { COLUMNS, SELECTS, TABLES } from '../backend/contract';
import type { AuthUser, Profile } from '../backend/types';
import * as authService from '../backend/auth';
import { alertMessage } from '../platform/alerts';
import { captureException, identify, reset as resetAnalytics } from '../analytics';
import { textPair, type TextPair } from '../i18n/pair';

export const LOADING_SAFETY_MS = 10000;

export interface AuthState {
  user: AuthUser | null;
  profile: Profile | null;
  loading: boolean;
  signUp: (
    email: string,
    password: string,
    fullName: string,
    filiere: string | null,
  ) => Promise<authService.SignUpResult>;
  signIn: typeof authService.signInWithEmail;
  signOut: () => Promise<void>;
  reloadProfile: () => Promise<void>;
}

const AuthContext = createContext<AuthState | null>(null);

// Both languages at once: the alert can come before the interface language is known.
const PROFILE_ALERT_TITLE = bothLanguages(textPair('sessionTexts.profileErrorTitle'), ' / ');
const PROFILE_ALERT_MESSAGE = bothLanguages(textPair('sessionTexts.profileErrorMessage'), '\n');

function bothLanguages(pair: TextPair, separator: string): string {
  return `${pair.fr}${separator}${pair.ar}`;
}

function toAuthUser(user: Session['user'] | null | undefined): AuthUser | null {
  if (!user) return null;
  return {
    id: user.id,
    email: user.email ?? null,
    email_confirmed_at: user.email_confirmed_at ?? null,
    confirmed_at: user.confirmed_at ?? null,
  };
}

/** Keeps the signed-in user and their profile row for the whole run. */
export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  const loadProfile = useCallback(async (userId: string) => {
    try {
      const { data, error } = await supabase
        .from(TABLES.profiles)
        .select(SELECTS.profileAll)
        .eq(COLUMNS.id, userId)
        .single();
      if (error || !data) return;
      const row = data as Profile;
      if (mounted.current) setProfile(row);
      const props: Record<string, string | null | undefined> = {
        filiere: row.filiere,
        language_pref: row.language_pref,
      };
      if (row.age_group) props.age_group = row.age_group;
      identify(userId, props);
    } catch (e) {
      captureException(e);
      console.error('Failed to load profile:', e);
      alertMessage(PROFILE_ALERT_TITLE, PROFILE_ALERT_MESSAGE);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    let settled = false;
    const safety = setTimeout(() => {
      if (!settled && mounted.current) setLoading(false);
    }, LOADING_SAFETY_MS);

    supabase.auth
      .getSession()
      .then(
        ({ data }) => {
          const u = toAuthUser(data.session?.user);
          if (!mounted.current) return;
          setUser(u);
          if (u) void loadProfile(u.id);
        },
        (e: unknown) => {
          captureException(e);
          console.error('Failed to get session:', e);
          if (mounted.current) setUser(null);
        },
      )
      .finally(() => {
        settled = true;
        clearTimeout(safety);
        if (mounted.current) setLoading(false);
      });

    const { data: sub } = supabase.auth.onAuthStateChange(
      (_event: AuthChangeEvent, session: Session | null) => {
        const u = toAuthUser(session?.user);
        if (!mounted.current) return;
        setUser(u);
        if (u) {
          // Loading the profile from inside the auth callback would deadlock the client's lock; defer it.
          setTimeout(() => void loadProfile(u.id), 0);
        } else {
          setProfile(null);
        }
      },
    );

    return () => {
      mounted.current = false;
      clearTimeout(safety);
      sub.subscription.unsubscribe();
    };
  }, [loadProfile]);

  const signUp = useCallback<AuthState['signUp']>(async (email, password, fullName, filiere) => {
    setLoading(true);
    try {
      return await authService.signUpWithEmail(email, password, fullName, filiere);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  const signIn = useCallback<AuthState['signIn']>(async (email, password) => {
    setLoading(true);
    try {
      return await authService.signInWithEmail(email, password);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  const signOut = useCallback(async () => {
    setLoading(true);
    try {
      await authService.signOut();
      resetAnalytics();
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  const reloadProfile = useCallback(async () => {
    const { data } = await supabase.auth.getUser();
    const u = toAuthUser(data.user);
    if (u) {
      if (mounted.current) setUser(u);
      await loadProfile(u.id);
    }
  }, [loadProfile]);

  const value = useMemo<AuthState>(
    () => ({ user, profile, loading, signUp, signIn, signOut, reloadProfile }),
    [user, profile, loading, signUp, signIn, signOut, reloadProfile],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session store. Reading it outside `AuthProvider` is a programming error. */
export function useAuth(): AuthState {
  const ctx = useContext(AuthContext);
  if (!ctx) throw new Error('useAuth must be used inside AuthProvider');
  return ctx;
}
