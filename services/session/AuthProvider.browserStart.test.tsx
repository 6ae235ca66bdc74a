/*
 * Mounts `AuthProvider` with the device's immediate answer and the arrival of the backend client
 * both set by the test, and records each rendered state. The main interest is `states[0]`: whether
 * the first render already knows that nobody is signed in or has to wait. Later sessions are then
 * reported through the captured auth listeners. The first case loads the client and the following
 * ones rely on it being loaded.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getBackend } from '../backend/client';
import { AuthProvider, LOADING_SAFETY_MS, useAuth, type AuthState } from './AuthProvider';
import { readStartAnswer } from './startAnswer';

/** What the device store answers without waiting: `undefined` where it cannot (phones, blocked storage). */
const mockSavedNow: { value: string | null | undefined } = { value: null };
// Looks the value up on each call, so a test can change what the device holds between two reads.
jest.mock('../platform/savedText', () => ({ savedTextNow: () => mockSavedNow.value }));

/** The backend client arrives when the test says so. */
const mockChunk = {
  loads: [] as { resolve: (client: unknown) => void }[],
  listeners: [] as ((event: string, session: unknown) => void)[],
  getSession: jest.fn<Promise<{ data: { session: unknown } }>, []>(),
};

// Keeps the real lazy loader and replaces only the load itself: each load adds an entry to
// `mockChunk.loads` and stays pending until the test resolves it, so the length of that list
// counts the loads.
jest.mock('../backend/client', () => {
  const { createLazyClient } = require('../backend/lazyClient');
  const lazy = createLazyClient(
    'backend client',
    () => new Promise((resolve) => mockChunk.loads.push({ resolve })),
  );
  return { getBackend: lazy.get, preloadBackend: lazy.preload, onBackendReady: lazy.onReady };
});
jest.mock('../analytics', () => ({ identify: jest.fn(), reset: jest.fn(), captureException: jest.fn() }));
jest.mock('../platform/alerts', () => ({ alertMessage: jest.fn(), retryMessage: jest.fn() }));

const client = {
  auth: {
    getSession: () => mockChunk.getSession(),
    onAuthStateChange: (cb: (event: string, session: unknown) => void) => {
      mockChunk.listeners.push(cb);
      return { data: { subscription: { unsubscribe: jest.fn() } } };
    },
  },
  from: () => ({
    select: () => ({ eq: () => ({ single: async () => ({ data: { id: 'u1' }, error: null }) }) }),
  }),
};

const session = { user: { id: 'u1', email: 'a@b.dz', confirmed_at: '2026-01-01' } };

/** Mounts the store and keeps every state it rendered, the first one included. */
function mountRecording(): AuthState[] {
  // The probe adds an entry on every render, so index 0 is the state before any effect or promise
  // could change it.
  const states: AuthState[] = [];
  function Probe() {
    states.push(useAuth());
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  return states;
}

/**
 * The zero timer lets promise callbacks already queued run inside `act`. It needs real timers;
 * under fake ones it would not fire by itself.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// One module instance for the file: the client, once loaded, stays loaded, so the cases run in this order.
describe('session store on a device that reads its store at once', () => {
  it('nothing saved: signed out from the first render, without the client; a session reported later takes over', async () => {
    jest.useFakeTimers();
    mockSavedNow.value = null;
    const states = mountRecording();
    expect(states[0]).toMatchObject({ loading: false, user: null });
    await act(async () => {
      // Goes just past the safety limit, to show that its expiry neither loads the client nor
      // changes the state.
      await jest.advanceTimersByTimeAsync(LOADING_SAFETY_MS + 1);
    });
    expect(mockChunk.loads).toHaveLength(0);
    expect(states.every((s) => !s.loading && s.user === null)).toBe(true);
    // nothing changed meanwhile: the splash's wait still counts from the first answer
    expect(new Set(states.map((s) => s.changedAt))).toEqual(new Set([states[0].changedAt]));
    // Has to come before the first `settle`, which waits on a real timeout.
    jest.useRealTimers();

    // a sign-in (or an e-mail link) loads the client: the store follows its session from then on
    mockChunk.getSession.mockResolvedValue({ data: { session: null } });
    // Kept as a promise and awaited only after `loads[0]` is resolved; awaiting it here would
    // hang, since the test itself delivers the client.
    const loading = getBackend();
    await settle();
    await act(async () => mockChunk.loads[0].resolve(client));
    await loading;
    await settle();
    // This listener exists only once the client has arrived and the store has subscribed to it.
    await act(async () => mockChunk.listeners[0]('SIGNED_IN', session));
    await settle();
    expect(states[states.length - 1]).toMatchObject({ loading: false, user: { id: 'u1' } });
    expect(states[states.length - 1].changedAt).toBeGreaterThan(states[0].changedAt);
  });

  it('a saved session there: the first render waits, and the saved session counts', async () => {
    mockSavedNow.value = '{"access_token":"t"}';
    // The client is already loaded here, so this answer is reached without resolving another load.
    mockChunk.getSession.mockResolvedValue({ data: { session } });
    const states = mountRecording();
    expect(states[0]).toMatchObject({ loading: true, user: null });
    await settle();
    expect(states[states.length - 1]).toMatchObject({ loading: false, user: { id: 'u1' } });
  });

  it('a store that cannot answer at once: the first render waits for the asynchronous check', async () => {
    // `undefined` means the device cannot say yet, unlike `null`, which means nothing is saved;
    // only the latter allows a signed-out first render.
    mockSavedNow.value = undefined;
    mockChunk.getSession.mockResolvedValue({ data: { session: null } });
    const states = mountRecording();
    expect(states[0]).toMatchObject({ loading: true, user: null });
    await settle();
    expect(states[states.length - 1]).toMatchObject({ loading: false, user: null });
  });

  it("the entry's early read: the first values carry its time, once; a session reported later still takes over", async () => {
    // the entry reads the device long before the store renders
    const readAt = 1_000;
    mockSavedNow.value = null;
    // The clock is held at 1000 just for the early read, so a `changedAt` of 1000 can only come
    // from that read and not from the mount.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(readAt);
    readStartAnswer();
    clock.mockRestore();
    mockChunk.getSession.mockResolvedValue({ data: { session: null } });
    const states = mountRecording();
    expect(states[0]).toMatchObject({ loading: false, user: null, changedAt: readAt });
    await settle();
    // The fake `unsubscribe` removes nothing, so listeners of earlier mounts stay in the list; the
    // last one belongs to this mount.
    await act(async () => mockChunk.listeners[mockChunk.listeners.length - 1]('SIGNED_IN', session));
    await settle();
    const last = states[states.length - 1];
    expect(last).toMatchObject({ loading: false, user: { id: 'u1' } });
    // A time within the last minute rules out the early 1000 without depending on the exact
    // millisecond.
    expect(last.changedAt).toBeGreaterThan(Date.now() - 60_000);

    // the early answer is the page's start only: a store mounted again reads the device afresh
    mockSavedNow.value = '{"access_token":"t"}';
    // The saved text is now present, so reusing the early answer would show `loading: false` here.
    const again = mountRecording();
    expect(again[0]).toMatchObject({ loading: true, user: null });
    expect(again[0].changedAt).toBeGreaterThan(readAt);
  });

  it('an early read that found a saved session: the first render waits for the client', async () => {
    mockSavedNow.value = '{"access_token":"t"}';
    readStartAnswer();
    // The device now says the opposite of the early read. A first render that still waits proves
    // that the store used the early answer and did not read again.
    mockSavedNow.value = null;
    mockChunk.getSession.mockResolvedValue({ data: { session } });
    const states = mountRecording();
    expect(states[0]).toMatchObject({ loading: true, user: null });
    await settle();
    expect(states[states.length - 1]).toMatchObject({ loading: false, user: { id: 'u1' } });
  });
});
