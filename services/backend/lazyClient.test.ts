/*
 * Checks how a client loaded on demand is shared, retried after a failure and announced to
 * listeners, then that the real backend client picks up a session already on the device. The first
 * group holds each load open with `controlledLoader`, so a test can look at the state before,
 * during and after it. The usual order is to call `get`, flush, then settle the matching entry of
 * `calls`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ClientLoadError, createLazyClient } from './lazyClient';
import { authStorageKey } from './savedSession';

/** A loader whose answers the test releases one by one. */
function controlledLoader<T>() {
  // One entry per load, in order: `calls[0]` is the first attempt and `calls[1]` the retry. An
  // entry exists only once the loader has run.
  const calls: { resolve: (value: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * `get` starts the loader in a microtask, not at once. A zero timer fires after the queued
 * microtasks, so the loader has been called by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createLazyClient', () => {
  it('gives concurrent callers one load and one client, and later callers the same one', async () => {
    const { load, calls } = controlledLoader<{ id: number }>();
    const lazy = createLazyClient('test client', load);
    const first = lazy.get();
    const second = lazy.get();
    lazy.preload();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    // The load has started but not finished, so there is no client to hand out yet.
    expect(lazy.current()).toBeNull();

    const client = { id: 1 };
    calls[0].resolve(client);
    await expect(first).resolves.toBe(client);
    await expect(second).resolves.toBe(client);
    await expect(lazy.get()).resolves.toBe(client);
    expect(lazy.current()).toBe(client);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load clearly and tries again on the next call', async () => {
    const { load, calls } = controlledLoader<string>();
    const lazy = createLazyClient('backend client', load);
    const failed = lazy.get();
    const alsoFailed = lazy.get();
    await flush();
    const cause = new TypeError('Loading chunk 3 failed');
    calls[0].reject(cause);
    const error = await failed.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientLoadError);
    expect((error as Error).message).toBe('The backend client could not be loaded: Loading chunk 3 failed');
    expect((error as Error).cause).toBe(cause);
    // Both callers joined the same pending attempt, so they receive the very same error object.
    await expect(alsoFailed).rejects.toBe(error);
    expect(lazy.current()).toBeNull();

    // The failure cleared the pending attempt, so this call starts a second load instead of
    // repeating the old error.
    const retried = lazy.get();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve('client');
    await expect(retried).resolves.toBe('client');
  });

  it('a loader that throws at once is a failed load too', async () => {
    // The loader runs inside a `then`, which turns a synchronous throw into a rejection like any
    // other.
    const lazy = createLazyClient('backend client', () => {
      throw new Error('no module');
    });
    await expect(lazy.get()).rejects.toThrow(ClientLoadError);
    // a preload failure is left for the next call, never unhandled
    expect(() => lazy.preload()).not.toThrow();
    // Leaves time for a rejection nobody handled to surface while the test is still running.
    await flush();
  });

  it('tells waiting listeners before the waiting callers go on, and later listeners at once', async () => {
    const { load, calls } = controlledLoader<string>();
    const lazy = createLazyClient('test client', load);
    const order: string[] = [];
    lazy.onReady((client) => order.push(`listener ${client}`));
    const cancelled = jest.fn();
    // The trailing call runs the returned cancel function straight away, before any load has
    // begun.
    lazy.onReady(cancelled)();
    const caller = lazy.get().then((client) => order.push(`caller ${client}`));
    await flush();
    calls[0].resolve('c');
    await caller;
    // Listeners run inside the step that settles the shared promise, so they come before whatever
    // waits on it.
    expect(order).toEqual(['listener c', 'caller c']);
    expect(cancelled).not.toHaveBeenCalled();

    const late = jest.fn();
    lazy.onReady(late);
    // No flush is needed here: with a client present, `onReady` calls the listener synchronously.
    expect(late).toHaveBeenCalledWith('c');
  });

  it('a listener waits through a failed load for the one that succeeds', async () => {
    const { load, calls } = controlledLoader<string>();
    const lazy = createLazyClient('test client', load);
    const listener = jest.fn();
    lazy.onReady(listener);
    const failed = lazy.get();
    await flush();
    calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    // Only a successful load empties the listener set, so this one stays registered for the retry.
    expect(listener).not.toHaveBeenCalled();
    const retried = lazy.get();
    await flush();
    calls[1].resolve('c');
    await retried;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith('c');
  });
});

describe('the backend client module', () => {
  afterEach(() => AsyncStorage.clear());

  it('uses a session saved on the device before the client was loaded', async () => {
    // Expiry is in seconds and an hour ahead, so the client can use the session without refreshing
    // it.
    const session = {
      access_token: 'header.payload.signature',
      refresh_token: 'refresh-1',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: 'u1', aud: 'authenticated', email: 'a@b.dz', app_metadata: {}, user_metadata: {} },
    };
    // Written before the client exists and under the key worked out in `savedSession`; the test
    // fails if the client looks under another one.
    await AsyncStorage.setItem(authStorageKey, JSON.stringify(session));
    const { createBackendClient } = await import('./supabaseClient');
    const client = createBackendClient();
    const { data } = await client.auth.getSession();
    expect(data.session?.user.id).toBe('u1');
    expect(data.session?.access_token).toBe('header.payload.signature');
    // Stops the refresh timer, which could otherwise outlive the test.
    await client.auth.stopAutoRefresh();
  });
});
