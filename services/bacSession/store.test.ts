/*
 * Drives the session store with an in-memory device storage and a stubbed backend read, then
 * checks the resolved session, the text left in storage and how often the backend was asked. Each
 * test makes its own store, since the remote value and the record of a finished fetch live inside
 * it.
 */
import { sessionFromStart, toRemoteValue, type BacSession } from './session';
import { createBacSessionStore, type SessionKeyValueStore } from './store';

const KEY = '@zamrel/bac_session';
const FALLBACK = sessionFromStart('2026-06-07T08:00', '2025-09-01T00:00') as BacSession;
const OFFICIAL_2027: BacSession = {
  start: '2027-06-13T08:00',
  lastDay: '2027-06-17',
  schoolYearStart: '2026-09-01T00:00',
  official: true,
};
/**
 * Months count from zero, so 11 is December: a moment after the fallback session of June 2026 and
 * before the official one of June 2027.
 */
const DECEMBER = new Date(2026, 11, 25).getTime();

function memoryStore(
  initial: Record<string, string> = {},
): SessionKeyValueStore & { data: Record<string, string> } {
  // A copy, so writes by the store never reach the object the caller passed in; tests look at this
  // same copy through `data`.
  const data = { ...initial };
  return {
    data,
    getItem: async (k) => data[k] ?? null,
    setItem: async (k, v) => {
      data[k] = v;
    },
    removeItem: async (k) => {
      delete data[k];
    },
  };
}

function make(storage: SessionKeyValueStore, fetchRemote: () => Promise<unknown>) {
  return createBacSessionStore({ storage, storageKey: KEY, fetchRemote, build: null, fallback: FALLBACK });
}

describe('bac session store', () => {
  it('takes the backend row and keeps it on the device', async () => {
    const storage = memoryStore();
    const store = make(storage, async () => toRemoteValue(OFFICIAL_2027));
    const listener = jest.fn();
    store.subscribe(listener);
    await store.load();
    expect(store.resolve(DECEMBER)).toMatchObject({
      session: OFFICIAL_2027,
      source: 'remote',
      estimated: false,
    });
    expect(JSON.parse(storage.data[KEY])).toMatchObject({ start: '2027-06-13T08:00', official: true });
    // The empty kept read notifies nobody, so the single call comes from the backend answer.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('offline, the kept value is used and a later load asks the backend again', async () => {
    const storage = memoryStore({ [KEY]: toRemoteValue(OFFICIAL_2027) });
    // One failure, then `null`, which stands for a missing row and not for an error.
    const fetchRemote = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(null);
    const store = make(storage, fetchRemote);
    await store.load();
    expect(store.resolve(DECEMBER).source).toBe('remote');
    // back online: the row is gone, so the estimate applies and the device forgets the value
    await store.load();
    expect(store.resolve(DECEMBER)).toMatchObject({ source: 'default', estimated: true });
    expect(storage.data[KEY]).toBeUndefined();
    // `null` counted as an answer, so this third load makes no request and the total stays at 2.
    await store.load();
    expect(fetchRemote).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a broken kept value', { [KEY]: '{"start":' }],
    ['a kept value of another shape', { [KEY]: '"2027"' }],
  ])('ignores %s', async (_name, initial) => {
    const store = make(memoryStore(initial), () => Promise.reject(new Error('offline')));
    await store.load();
    expect(store.resolve(DECEMBER)).toMatchObject({ source: 'default', estimated: true });
  });

  it('an unreadable backend row leaves the kept value in place', async () => {
    const storage = memoryStore({ [KEY]: toRemoteValue(OFFICIAL_2027) });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Neither `null` nor parseable, so `fetchOnce` returns before it changes the remote value or
    // touches storage.
    const store = make(storage, async () => 'juin 2027');
    await store.load();
    expect(store.resolve(DECEMBER).session).toEqual(OFFICIAL_2027);
    expect(storage.data[KEY]).toBeDefined();
    warn.mockRestore();
  });
});
