/*
 * Drives the session store through its public state while the backend client, analytics and alerts
 * are replaced by fakes, so a case decides what the backend answers and when. The fakes read their
 * answers from module-level objects, which a case fills before mounting and the set-up before it
 * partly empties. A case then mounts the store, lets promises and fake timers advance with
 * `flush`, and reads the state again. Answers held open by hand put sign-outs, account switches
 * and late replies in a chosen order.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reportConnection } from '@/services/query/connection';
import { authStorageKey } from '../backend/savedSession';
import { mountAuth } from '@/services/testing/mountAuth';
import { useAuth, type AuthState } from './AuthProvider';

type ProfileAnswer = () => Promise<{ data: unknown; error: unknown }>;

/**
 * Babel's Jest plugin hoists `jest.mock` above the imports and lets a factory refer to an outer
 * variable only when its name starts with `mock`, so the prefix must stay. `getUser` answers with
 * no user by default, which makes `reloadProfile` stop before it reads a profile; a case that
 * needs the reload must set a user first.
 */
const mockFake = {
  getSession: jest.fn<Promise<{ data: { session: unknown } }>, []>(),
  profileAnswer: jest.fn<ReturnType<ProfileAnswer>, []>(),
  signOut: jest.fn<Promise<{ error: unknown }>, []>(),
  getUser: jest.fn<Promise<{ data: { user: unknown } }>, []>(async () => ({ data: { user: null } })),
  listeners: [] as ((event: string, session: unknown) => void)[],
};

jest.mock('../backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: {
      auth: {
        // The arrow functions delay the lookup of `mockFake` until the store calls them. The
        // factory can run while the imports are still being evaluated, when the constant has no
        // value yet, so passing `mockFake.getSession` directly would fail.
        getSession: () => mockFake.getSession(),
        getUser: () => mockFake.getUser(),
        signOut: () => mockFake.signOut(),
        onAuthStateChange: (cb: (event: string, session: unknown) => void) => {
          // Callbacks are kept so that a case can announce auth events itself. The fake
          // `unsubscribe` removes nothing: a callback stays here until `beforeEach` replaces the
          // list.
          mockFake.listeners.push(cb);
          return { data: { subscription: { unsubscribe: jest.fn() } } };
        },
      },
      // Mirrors the store's `from().select().eq().single()` chain but ignores table, columns and
      // user id. Which account an answer belongs to therefore depends only on the order of the
      // reads.
      from: () => ({ select: () => ({ eq: () => ({ single: () => mockFake.profileAnswer() }) }) }),
    },
  }),
);

const mockAnalytics = { identify: jest.fn(), reset: jest.fn(), captureException: jest.fn() };
jest.mock('../analytics', () => ({
  identify: (...a: unknown[]) => mockAnalytics.identify(...a),
  reset: () => mockAnalytics.reset(),
  captureException: (...a: unknown[]) => mockAnalytics.captureException(...a),
}));

const mockAlerts: { title: string; message: string; button?: string; press?: () => void }[] = [];
jest.mock('../platform/alerts', () => ({
  alertMessage: (title: string, message: string) => mockAlerts.push({ title, message }),
  // Keeps `press`, the callback of the alert's button, so that a case can press it later.
  retryMessage: (title: string, message: string, button: string, press: () => void) =>
    mockAlerts.push({ title, message, button, press }),
}));

const session = {
  user: { id: 'u1', email: 'a@b.dz', email_confirmed_at: '2026-01-01', confirmed_at: '2026-01-01' },
};

/**
 * `current` is a function, not a snapshot: call it again after a change to see the new state.
 */
function mount(): { current: () => AuthState } {
  return { current: mountAuth() };
}

/**
 * The first await lets settled promises run, so timers they set exist before the clock moves; the
 * second lets work started by those timers go on. One millisecond is enough for the `setTimeout(…,
 * 0)` with which the store defers profile loads after an auth event, and far from its 10000 ms
 * limit. Longer promise chains need several calls.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
  });
}

beforeEach(async () => {
  // no profile row saved by an earlier case
  await AsyncStorage.clear();
  jest.useFakeTimers();
  mockFake.listeners = [];
  // Emptied in place, since the constant cannot be reassigned.
  mockAlerts.length = 0;
  // Forgets recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
  // carries over into later cases. A case should set the answers it relies on.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('session store start-up', () => {
  it('without a stored session: no user, loading ends, no profile load, no alert', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session: null } });
    const store = mount();
    // Holds only if the start answer is not already "signed out"; otherwise the store would begin
    // with `loading` false.
    expect(store.current().loading).toBe(true);
    await flush();
    expect(store.current()).toMatchObject({ user: null, profile: null, loading: false });
    expect(mockFake.profileAnswer).not.toHaveBeenCalled();
    expect(mockAlerts).toHaveLength(0);
  });

  it('ends loading after 10 s when the session request never answers', async () => {
    // a saved session the client is still working on
    await AsyncStorage.setItem(authStorageKey, '{"access_token":"t"}');
    mockFake.getSession.mockReturnValue(new Promise(() => undefined));
    const store = mount();
    // Checks both sides of `LOADING_SAFETY_MS`: at 9999 ms loading goes on, and one more
    // millisecond makes 10000 and ends it.
    await act(async () => jest.advanceTimersByTime(9999));
    expect(store.current().loading).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(store.current()).toMatchObject({ loading: false, user: null });
  });

  it('with nothing saved on the device, ends loading without waiting for the session request', async () => {
    mockFake.getSession.mockReturnValue(new Promise(() => undefined));
    const store = mount();
    await flush();
    expect(store.current()).toMatchObject({ loading: false, user: null, profile: null });
    expect(mockFake.profileAnswer).not.toHaveBeenCalled();
  });

  it('a session the client reports later still replaces the early signed-out answer', async () => {
    // The promise executor runs synchronously and puts the real resolver here; the empty function
    // only gives the variable a value for the type checker until then.
    let answer: (v: { data: { session: unknown } }) => void = () => undefined;
    mockFake.getSession.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mockFake.profileAnswer.mockResolvedValue({ data: { id: 'u1', filiere: 'maths' }, error: null });
    const store = mount();
    await flush();
    expect(store.current().user).toBeNull();
    // Settling guards only the end of loading. The handler of the session answer still calls
    // `adoptUser`, so the user appears although the start was already settled as signed out.
    await act(async () => answer({ data: { session: { user: { id: 'u1', email: 'a@b.dz' } } } }));
    await flush();
    expect(store.current().user).toMatchObject({ id: 'u1' });
  });

  const ALERT = {
    title: 'Erreur / خطأ',
    message:
      'Impossible de charger ton profil. Vérifie ta connexion et réessaie.\nتعذّر تحميل ملفك الشخصي. تحقق من اتصالك وأعد المحاولة.',
    button: 'Réessayer / إعادة المحاولة',
  };

  // The rejection reaches the store's `catch`, the other two its `error` branch, as neither '' nor
  // '500' is the code for a missing row. All three end in the same failure path.
  it.each<[string, () => Promise<{ data: unknown; error: unknown }>]>([
    ['throws', () => Promise.reject(new Error('network down'))],
    // supabase-js answers a failed fetch with an error of status 0 instead of throwing
    [
      'answers a network failure',
      async () => ({ data: null, error: { message: 'TypeError: Failed to fetch', code: '' } }),
    ],
    ['answers a server error', async () => ({ data: null, error: { message: 'upstream', code: '500' } })],
  ])(
    'a profile load that %s shows the bilingual alert once, with a retry that loads it',
    async (_label, answer) => {
      mockFake.getSession.mockResolvedValue({ data: { session } });
      mockFake.profileAnswer.mockImplementation(answer);
      const store = mount();
      await flush();
      await flush();
      expect(store.current().user?.id).toBe('u1');
      expect(store.current()).toMatchObject({ profile: null, profileLoadFailed: true });
      // The one-element array proves that there was a single alert; `objectContaining` leaves room
      // for the `press` callback.
      expect(mockAlerts).toEqual([expect.objectContaining(ALERT)]);
      expect(mockAnalytics.captureException).toHaveBeenCalled();

      mockFake.profileAnswer.mockResolvedValue({ data: { id: 'u1', filiere: 'maths' }, error: null });
      // Pressing first allows a new alert, then loads the profile again for the same user,
      // provided that user is still the current one.
      await act(async () => mockAlerts[0].press?.());
      await flush();
      expect(store.current()).toMatchObject({ profile: { id: 'u1' }, profileLoadFailed: false });
      expect(mockAlerts).toHaveLength(1);
    },
  );

  it('offline, the profile row saved at the last successful load stands in, without an alert', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session } });
    mockFake.profileAnswer.mockResolvedValue({ data: { id: 'u1', filiere: 'maths' }, error: null });
    const first = mount();
    await flush();
    await flush();
    expect(first.current().profile).toMatchObject({ id: 'u1', filiere: 'maths' });

    mockFake.profileAnswer.mockImplementation(async () => ({
      data: null,
      error: { message: 'TypeError: Failed to fetch', code: '' },
    }));
    const again = mount();
    await flush();
    await flush();
    // One more round than for a successful load: after the failed answer the store still has to
    // read the saved row from storage.
    await flush();
    expect(again.current()).toMatchObject({
      profile: { id: 'u1', filiere: 'maths' },
      profileLoadFailed: false,
    });
    expect(mockAlerts).toHaveLength(0);

    // known to be offline: the saved row at once, without a request
    mockFake.profileAnswer.mockClear();
    reportConnection(false);
    try {
      const offline = mount();
      await flush();
      await flush();
      expect(offline.current().profile).toMatchObject({ id: 'u1' });
      expect(mockFake.profileAnswer).not.toHaveBeenCalled();
    } finally {
      // The connection state outlives the case, so it is restored even when an expectation fails;
      // otherwise later cases would start offline.
      reportConnection(true);
    }
  });

  it('a profile with no such row is no failure: nothing is shown and the onboarding may follow', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session } });
    // The store recognises the missing row by `code`, not by the message. It then sets a null
    // profile with `profileLoadFailed` false, the pair that tells an absent profile from an
    // unanswered read.
    mockFake.profileAnswer.mockResolvedValue({
      data: null,
      error: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
    });
    const store = mount();
    await flush();
    await flush();
    expect(store.current()).toMatchObject({ profile: null, profileLoadFailed: false });
    expect(mockAlerts).toHaveLength(0);
  });

  it('loads the profile and identifies the student, leaving out an absent age group', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session } });
    mockFake.profileAnswer.mockResolvedValue({
      data: { id: 'u1', filiere: 'maths', language_pref: 'ar' },
      error: null,
    });
    const store = mount();
    await flush();
    await flush();
    expect(store.current().profile?.filiere).toBe('maths');
    expect(mockAnalytics.identify).toHaveBeenCalledWith('u1', { filiere: 'maths', language_pref: 'ar' });
  });

  it('the session answer and the first events share one profile read; a reload after a write reads again', async () => {
    let answer: (v: { data: unknown; error: unknown }) => void = () => undefined;
    mockFake.getSession.mockResolvedValue({ data: { session } });
    // A new pending promise for each read, with `answer` pointing at the latest. The last `answer`
    // call below thus resolves the third read, while the second stays open.
    mockFake.profileAnswer.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const store = mount();
    await flush();
    // the client announces the same account while the start-up's read is still on its way
    await act(async () => mockFake.listeners.forEach((l) => l('INITIAL_SESSION', session)));
    await flush();
    await act(async () => mockFake.listeners.forEach((l) => l('SIGNED_IN', session)));
    await flush();
    expect(mockFake.profileAnswer).toHaveBeenCalledTimes(1);
    await act(async () => answer({ data: { id: 'u1', filiere: 'maths' }, error: null }));
    await flush();
    expect(store.current().profile).toMatchObject({ filiere: 'maths' });

    // once answered, a later event reads again, and so does a reload while a read is on its way
    await act(async () => mockFake.listeners.forEach((l) => l('TOKEN_REFRESHED', session)));
    await flush();
    expect(mockFake.profileAnswer).toHaveBeenCalledTimes(2);
    // `reloadProfile` goes on only if `getUser` returns the id the store holds, here u1.
    mockFake.getUser.mockResolvedValue({ data: { user: session.user } });
    // Not awaited, because the reload waits for a profile answer that is given only further down;
    // awaiting it here would hang.
    await act(async () => void store.current().reloadProfile());
    await flush();
    expect(mockFake.profileAnswer).toHaveBeenCalledTimes(3);
    await act(async () => answer({ data: { id: 'u1', filiere: 'sciences' }, error: null }));
    await flush();
    expect(store.current().profile).toMatchObject({ filiere: 'sciences' });
  });

  it('an authentication event without a session clears user and profile', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session } });
    mockFake.profileAnswer.mockResolvedValue({ data: { id: 'u1' }, error: null });
    const store = mount();
    await flush();
    await flush();
    expect(store.current().profile).not.toBeNull();
    // No flush is needed: the callback goes from u1 to no user synchronously, and that change of
    // id clears the profile.
    await act(async () => mockFake.listeners.forEach((l) => l('SIGNED_OUT', null)));
    expect(store.current()).toMatchObject({ user: null, profile: null });
  });
});

describe('answers that arrive after the account left', () => {
  const other = { user: { ...session.user, id: 'u2', email: 'c@d.dz' } };

  it('drops a profile answer that arrives after a sign-out, and one for the previous account', async () => {
    let answerFirst: (v: { data: unknown; error: unknown }) => void = () => undefined;
    mockFake.getSession.mockResolvedValue({ data: { session } });
    mockFake.profileAnswer.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    const store = mount();
    await flush();
    await act(async () => mockFake.listeners.forEach((l) => l('SIGNED_OUT', null)));
    // Besides testing the drop, this ends the shared read for u1. Were it still open, the next
    // sign-in of u1 would join it instead of using the answer queued below.
    answerFirst({ data: { id: 'u1', birth_date: '2008-01-01', filiere: 'maths' }, error: null });
    await flush();
    expect(store.current()).toMatchObject({ user: null, profile: null });

    // the next account signs in; the previous one's late answer never becomes its profile
    let answerLate: (v: { data: unknown; error: unknown }) => void = () => undefined;
    mockFake.profileAnswer.mockReturnValueOnce(new Promise((r) => (answerLate = r)));
    // The queue must match the sign-ins that follow: the held answer goes to u1, this row to u2.
    mockFake.profileAnswer.mockResolvedValueOnce({ data: { id: 'u2', filiere: null }, error: null });
    await act(async () => mockFake.listeners.forEach((l) => l('SIGNED_IN', session)));
    await flush();
    await act(async () => mockFake.listeners.forEach((l) => l('SIGNED_IN', other)));
    await flush();
    answerLate({ data: { id: 'u1', birth_date: '2008-01-01', filiere: 'maths' }, error: null });
    await flush();
    expect(store.current().user?.id).toBe('u2');
    expect(store.current().profile).toMatchObject({ id: 'u2', filiere: null });
  });

  it("drops reloadProfile's user answer when a sign-out came meanwhile", async () => {
    mockFake.getSession.mockResolvedValue({ data: { session } });
    mockFake.profileAnswer.mockResolvedValue({ data: { id: 'u1' }, error: null });
    const store = mount();
    await flush();
    await flush();
    let answerUser: (v: { data: { user: unknown } }) => void = () => undefined;
    mockFake.getUser.mockReturnValueOnce(new Promise((r) => (answerUser = r)));
    // The reload notes u1 as its account before its first await, so the call has to come before
    // the sign-out.
    const reload = store.current().reloadProfile();
    await act(async () => mockFake.listeners.forEach((l) => l('SIGNED_OUT', null)));
    mockFake.profileAnswer.mockClear();
    // The id equals the one asked for, so only the check against the store's current account can
    // reject this answer.
    answerUser({ data: { user: session.user } });
    await act(async () => reload);
    await flush();
    expect(store.current()).toMatchObject({ user: null, profile: null });
    expect(mockFake.profileAnswer).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('resets analytics after a successful sign-out', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session: null } });
    mockFake.signOut.mockResolvedValue({ error: null });
    const store = mount();
    await flush();
    await act(async () => store.current().signOut());
    expect(mockAnalytics.reset).toHaveBeenCalledTimes(1);
    expect(store.current().loading).toBe(false);
  });

  it('passes a failure on, leaves analytics alone and still ends loading', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session: null } });
    mockFake.signOut.mockResolvedValue({ error: new Error('offline') });
    const store = mount();
    await flush();
    let caught: unknown;
    // The rejection is caught inside `act` and kept, so the state updates finish before the
    // checks. Analytics is reset only after the awaited sign-out succeeds, whereas loading ends in
    // a `finally`.
    await act(async () => {
      await store
        .current()
        .signOut()
        .catch((e: unknown) => (caught = e));
    });
    expect((caught as Error).message).toBe('offline');
    expect(mockAnalytics.reset).not.toHaveBeenCalled();
    expect(store.current().loading).toBe(false);
  });
});

it('useAuth fails at once outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Outside() {
    useAuth();
    return null;
  }
  // With no provider above it the context is null, so the hook throws while rendering; the pattern
  // matches the provider's name in its message.
  expect(() => render(<Outside />)).toThrow(/AuthProvider/);
});
