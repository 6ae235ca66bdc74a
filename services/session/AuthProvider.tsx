import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { getBackend, onBackendReady, type Backend } from '../backend/client';
import { mayHaveStoredSession } from '../backend/savedSession';
import { COLUMNS, SELECTS, TABLES } from '../backend/contract';
import type { AuthUser, Profile } from '../backend/types';
import * as authService from '../backend/auth';
import { retryMessage } from '../platform/alerts';
import { captureException, identify, reset as resetAnalytics } from '../analytics';
import { textPair, type TextPair } from '../i18n/startPair';
import { isOnline } from '../query/connection';
import { readProfileCopy, saveProfileCopy } from '../query/profileCopy';
import { takeStartAnswer } from './startAnswer';

export const LOADING_SAFETY_MS = 10000;

export interface AuthState {
  user: AuthUser | null;
  profile: Profile | null;
  loading: boolean;
  /**
   * When the store last changed (`Date.now()`): the splash's waits count from the store's answer, not from
   * the moment a screen deep below got to read it.
   */
  changedAt: number;
  /**
   * The last profile load failed (network or server), so the missing profile says nothing about the
   * account: the router must not send the student to the onboarding on it.
   */
  profileLoadFailed: boolean;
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
const PROFILE_ALERT_RETRY = bothLanguages(textPair('sessionTexts.profileErrorRetry'), ' / ');

function bothLanguages(pair: TextPair, separator: string): string {
  return `${pair.fr}${separator}${pair.ar}`;
}

/** PostgREST's answer to `.single()` when the row does not exist. */
const NO_SUCH_ROW = 'PGRST116';

function isNoSuchRow(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === NO_SUCH_ROW;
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
  // where the device tells at once that nothing is saved (browsers), the start is signed out from the first
  // render, and the splash's wait starts when the device said so
  const [startAnswer] = useState(takeStartAnswer);
  const signedOutAtStart = startAnswer.signedOut;
  const [loading, setLoading] = useState(!signedOutAtStart);
  // until the store first commits, its values are the start's answer, given at that answer's time
  const committed = useRef(false);
  useEffect(() => {
    committed.current = true;
  }, []);
  const [profileLoadFailed, setProfileLoadFailed] = useState(false);
  const mounted = useRef(true);
  // The account the store is about right now; an answer for any other one (after a sign-out or a switch of
  // account) arrives too late and is dropped.
  const currentUserId = useRef<string | null>(null);
  const alertShown = useRef(false);

  const isCurrent = (userId: string) => mounted.current && currentUserId.current === userId;

  const loadProfile = useCallback(async (userId: string): Promise<void> => {
    const failed = async (e: unknown) => {
      if (!isCurrent(userId)) return;
      // without an answer (offline), the row saved at the last successful read stands in
      const copy = await readProfileCopy(userId);
      if (!isCurrent(userId)) return;
      if (copy) {
        setProfile(copy);
        return;
      }
      captureException(e);
      console.error('Failed to load profile:', e);
      setProfileLoadFailed(true);
      // One alert at a time; its button tries again.
      if (alertShown.current) return;
      alertShown.current = true;
      retryMessage(PROFILE_ALERT_TITLE, PROFILE_ALERT_MESSAGE, PROFILE_ALERT_RETRY, () => {
        alertShown.current = false;
        if (isCurrent(userId)) void loadProfile(userId);
      });
    };
    // offline the read would only fail (after the client's retries): the saved row is shown at once
    if (!isOnline()) {
      const copy = await readProfileCopy(userId);
      if (copy && isCurrent(userId)) {
        setProfile(copy);
        return;
      }
    }
    try {
      const supabase = await getBackend();
      const { data, error } = await supabase
        .from(TABLES.profiles)
        .select(SELECTS.profileAll)
        .eq(COLUMNS.id, userId)
        .single();
      if (!isCurrent(userId)) return;
      if (error && !isNoSuchRow(error)) {
        // The client answers a network failure (status 0) or a server error here instead of throwing.
        await failed(error);
        return;
      }
      setProfileLoadFailed(false);
      if (!data) {
        setProfile(null);
        return;
      }
      const row = data as Profile;
      setProfile(row);
      void saveProfileCopy(row);
      const props: Record<string, string | null | undefined> = {
        filiere: row.filiere,
        language_pref: row.language_pref,
      };
      if (row.age_group) props.age_group = row.age_group;
      identify(userId, props);
    } catch (e) {
      await failed(e);
    }
    // isCurrent reads refs only
  }, []);

  // The start-up's session answer and the client's first events name the same account within moments of each
  // other: they share one read instead of each fetching the same row. `reloadProfile` (after a write) always
  // reads afresh, since a read already on its way may predate the write.
  const sharedLoad = useRef<{ userId: string; done: Promise<void> } | null>(null);
  const loadProfileForSession = useCallback(
    (userId: string): Promise<void> => {
      if (sharedLoad.current?.userId === userId) return sharedLoad.current.done;
      const done = loadProfile(userId).finally(() => {
        if (sharedLoad.current?.done === done) sharedLoad.current = null;
      });
      sharedLoad.current = { userId, done };
      return done;
    },
    [loadProfile],
  );

  /** Takes a new signed-in user (or none); a change of account forgets the previous account's profile. */
  const adoptUser = useCallback((u: AuthUser | null) => {
    if (currentUserId.current !== (u?.id ?? null)) {
      currentUserId.current = u?.id ?? null;
      setProfile(null);
      setProfileLoadFailed(false);
    }
    setUser(u);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // the start is settled once: by the first session answer, or at once when nothing is saved
    let settled = signedOutAtStart;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(safety);
      if (mounted.current) setLoading(false);
    };
    const safety = settled
      ? undefined
      : setTimeout(() => {
          if (!settled && mounted.current) setLoading(false);
        }, LOADING_SAFETY_MS);
    let unsubscribe: (() => void) | null = null;

    // Whichever request loads the backend client first (this start, a sign-in, an e-mail link), the store
    // follows its session from then on; this runs before that request goes on.
    const stopWaiting = onBackendReady((client: Backend) => {
      if (!mounted.current) return;
      const { data: sub } = client.auth.onAuthStateChange(
        (_event: AuthChangeEvent, session: Session | null) => {
          const u = toAuthUser(session?.user);
          if (!mounted.current) return;
          adoptUser(u);
          if (u) {
            // Loading the profile from inside the auth callback would deadlock the client's lock; defer it.
            setTimeout(() => void loadProfileForSession(u.id), 0);
          }
        },
      );
      unsubscribe = () => sub.subscription.unsubscribe();
      client.auth
        .getSession()
        .then(
          ({ data }) => {
            const u = toAuthUser(data.session?.user);
            if (!mounted.current) return;
            adoptUser(u);
            if (u) void loadProfileForSession(u.id);
          },
          (e: unknown) => {
            captureException(e);
            console.error('Failed to get session:', e);
            if (mounted.current) adoptUser(null);
          },
        )
        .finally(settle);
    });

    if (!settled)
      void mayHaveStoredSession().then((maybe) => {
        if (!maybe) {
          // Nothing saved means nobody is signed in: say so at once instead of waiting for the client (the
          // router fetches it once the first screen is up).
          if (!settled && mounted.current) {
            adoptUser(null);
            settle();
          }
          return;
        }
        getBackend().catch((e: unknown) => {
          // without the client the saved session cannot be read: signed out until a later request loads it
          captureException(e);
          console.error('Failed to load the backend client:', e);
          if (!settled && mounted.current) adoptUser(null);
          settle();
        });
      });

    return () => {
      mounted.current = false;
      clearTimeout(safety);
      stopWaiting();
      unsubscribe?.();
    };
  }, [loadProfileForSession, adoptUser, signedOutAtStart]);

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
      // whatever is still on its way for the account that left is dropped
      if (mounted.current) adoptUser(null);
      resetAnalytics();
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [adoptUser]);

  const reloadProfile = useCallback(async () => {
    const askedFor = currentUserId.current;
    if (!askedFor) return;
    const { data } = await (await getBackend()).auth.getUser();
    const u = toAuthUser(data.user);
    // Signed out or another account meanwhile: this answer is about an account the store has left.
    if (!u || u.id !== askedFor || !isCurrent(askedFor)) return;
    setUser(u);
    await loadProfile(u.id);
    // isCurrent reads refs only
  }, [loadProfile]);

  const value = useMemo<AuthState>(
    () => ({
      user,
      profile,
      loading,
      profileLoadFailed,
      changedAt: !committed.current && signedOutAtStart ? startAnswer.at : Date.now(),
      signUp,
      signIn,
      signOut,
      reloadProfile,
    }),
    [
      user,
      profile,
      loading,
      profileLoadFailed,
      signUp,
      signIn,
      signOut,
      reloadProfile,
      startAnswer,
      signedOutAtStart,
    ],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session store. Reading it outside `AuthProvider` is a programming error. */
export function useAuth(): AuthState {
  const ctx = useContext(AuthContext);
  if (!ctx) throw new Error('useAuth must be used inside AuthProvider');
  return ctx;
}
