/*
 * Follows the session store through a backend client that loads on demand, with the test deciding
 * when each load succeeds or fails. The first case uses up one failed load; the second continues
 * from there, so load counts and list positions carry over between them. State is read through the
 * function that `mountAuth` returns.
 */
import { act } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { authStorageKey } from '../backend/savedSession';
import { mountAuth } from '@/services/testing/mountAuth';

/** The backend client arrives when the test says so (or its chunk fails to load). */
const mockChunk = {
  loads: [] as { resolve: (client: unknown) => void; reject: (e: unknown) => void }[],
  listeners: [] as ((event: string, session: unknown) => void)[],
  getSession: jest.fn<Promise<{ data: { session: unknown } }>, []>(),
  signIn: jest.fn<Promise<{ data: unknown; error: unknown }>, []>(),
};

const mockClient = {
  auth: {
    getSession: () => mockChunk.getSession(),
    signInWithPassword: () => mockChunk.signIn(),
    onAuthStateChange: (cb: (event: string, session: unknown) => void) => {
      mockChunk.listeners.push(cb);
      return { data: { subscription: { unsubscribe: jest.fn() } } };
    },
  },
  from: () => ({
    select: () => ({ eq: () => ({ single: async () => ({ data: { id: 'u1' }, error: null }) }) }),
  }),
};

jest.mock('../backend/client', () => {
  const { createLazyClient } = require('../backend/lazyClient');
  // The real lazy loader runs over a controlled load: every attempt adds its own `resolve` and
  // `reject`, so a retry after a failure shows up as a second entry.
  const lazy = createLazyClient(
    'backend client',
    () => new Promise((resolve, reject) => mockChunk.loads.push({ resolve, reject })),
  );
  return {
    getBackend: lazy.get,
    preloadBackend: lazy.preload,
    onBackendReady: lazy.onReady,
    supabaseUrl: 'http://127.0.0.1:1',
    supabaseAnonKey: 'anon-test',
    functionUrl: (name: string) => name,
  };
});
jest.mock('../analytics', () => ({ identify: jest.fn(), reset: jest.fn(), captureException: jest.fn() }));
jest.mock('../platform/alerts', () => ({ alertMessage: jest.fn(), retryMessage: jest.fn() }));

const session = { user: { id: 'u1', email: 'a@b.dz', confirmed_at: '2026-01-01' } };

const mount = mountAuth;

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  // Removes the session text the first case saved, without which the second would not start with
  // nothing saved.
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// One module instance for the file: the client, once loaded, stays loaded, so the cases run in this order.
describe('session store with the backend client loaded on demand', () => {
  it('a saved session: the client is fetched at once; its chunk failing leaves the start signed out', async () => {
    // Must be written before the mount, because the store looks for a saved session as it starts.
    await AsyncStorage.setItem(authStorageKey, '{"access_token":"t"}');
    const store = mount();
    await settle();
    expect(mockChunk.loads).toHaveLength(1);
    expect(store().loading).toBe(true);
    await act(async () => mockChunk.loads[0].reject(new TypeError('Loading chunk failed')));
    await settle();
    expect(store()).toMatchObject({ user: null, loading: false });
  });

  it('nothing saved: signed out without the client; a sign-in loads it (again after the failure) and its session takes over', async () => {
    const store = mount();
    await settle();
    expect(store()).toMatchObject({ user: null, loading: false });
    // Still the one load of the previous case: this start has asked for none.
    expect(mockChunk.loads).toHaveLength(1);

    // The client itself reports no session, so the user seen at the end has to come from the
    // sign-in.
    mockChunk.getSession.mockResolvedValue({ data: { session: null } });
    // Not awaited yet, because the sign-in cannot finish before `loads[1]` is resolved below.
    const signingIn = act(() => store().signIn('a@b.dz', 'secret1'));
    await settle();
    expect(mockChunk.loads).toHaveLength(2);
    // Set before the client is delivered, since the waiting sign-in calls it as soon as the client
    // arrives.
    mockChunk.signIn.mockImplementation(async () => {
      // the client tells its subscribers, as the real one does, before answering
      mockChunk.listeners.forEach((cb) => cb('SIGNED_IN', session));
      return { data: { user: session.user, session }, error: null };
    });
    await act(async () => mockChunk.loads[1].resolve(mockClient));
    await signingIn;
    await settle();
    // A single subscription, even though an earlier load failed and was tried again.
    expect(mockChunk.listeners).toHaveLength(1);
    expect(mockChunk.signIn).toHaveBeenCalledTimes(1);
    expect(store().user?.id).toBe('u1');
    expect(store().profile).toMatchObject({ id: 'u1' });
    expect(store().loading).toBe(false);
  });
});
