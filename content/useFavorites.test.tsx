/*
 * Runs the favourites hook against a fake backend and the app's shared query client, covering the
 * list read, the toggle shown before its answer, and the ways it is undone. A typical test lets a
 * first handler answer the read, waits for the hook to show it, then swaps the handler so that the
 * write gets a different answer. Both the hook's result and the kept list are checked, because the
 * screen follows the cache with a short delay.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { reportConnection } from '@/services/query/connection';
import { deferred, fakeBackend, type Answer } from '@/services/backend/testing/fakeBackend';
import { alertMessage } from '../services/platform/alerts';
import { queryClient } from '../services/query/client';
import { contentKeys } from './queryKeys';
import { useFavorites } from './useFavorites';

jest.mock('../services/platform/alerts', () => ({ alertMessage: jest.fn() }));
// Jest moves this call above the imports, so the factory loads the fake with require instead of
// using the imported name.
jest.mock('../services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: require('@/services/backend/testing/fakeBackend').fakeBackend.supabase,
  }),
);

/**
 * The clock that the mocked Date.now reads. Moving it forward ages the cached lists without
 * waiting.
 */
let time = 0;

beforeEach(() => {
  fakeBackend.reset();
  time = 50_000;
  jest.spyOn(Date, 'now').mockImplementation(() => time);
});

afterEach(() => {
  jest.restoreAllMocks();
  // This mock lives as long as the file, and its calls are counted: one left over would break the
  // tests that expect no alert or exactly one.
  jest.mocked(alertMessage).mockClear();
});

/** The ids the query client keeps for a user and type, as every screen's controller reads them. */
const kept = (userId: string, type: 'exam' | 'chapter') =>
  queryClient.getQueryData<string[]>(contentKeys.favorites(userId, type));

/**
 * The filter runs again at each call, so waitFor also sees requests that arrive later.
 */
const reads = () => fakeBackend.requests.filter((r) => r.kind === 'select');
const writes = () => fakeBackend.requests.filter((r) => r.kind === 'insert' || r.kind === 'delete');

describe('favourites controller', () => {
  it('loads the ids of one user and type, then serves other controllers from the cache for an hour', async () => {
    fakeBackend.setHandler(() => ({ data: [{ entity_id: 'e1' }, { entity_id: 'e2' }] }));
    const first = renderHook(() => useFavorites('exam', 'u1'));
    await waitFor(() => expect(first.result.current.isFavorite('e2')).toBe(true));
    expect(reads()[0].filters).toEqual([
      ['eq', 'user_id', 'u1'],
      ['eq', 'entity_type', 'exam'],
    ]);

    // The list was read at 50,000 ms, so the clock now stands at 3,649,999, one millisecond short
    // of an hour later.
    time += 60 * 60 * 1000 - 1;
    const second = renderHook(() => useFavorites('exam', 'u1'));
    // Read right after the first render, with no waiting, so the ids can only come from the cache.
    expect([...second.result.current.favoriteIds]).toEqual(['e1', 'e2']);
    // Lets pending work finish, so that a second read, had one started, would be counted below.
    await act(async () => {});
    expect(reads()).toHaveLength(1);

    // The list is now exactly 3,600,000 ms old, which already counts as stale: the next controller
    // to mount reads it again.
    time += 1;
    renderHook(() => useFavorites('exam', 'u1'));
    await waitFor(() => expect(reads()).toHaveLength(2));
  });

  it('applies a toggle at once and undoes it, in the set and the cache, when the backend refuses it', async () => {
    fakeBackend.setHandler(() => ({ data: [{ entity_id: 'kept' }] }));
    const { result } = renderHook(() => useFavorites('chapter', 'u1'));
    await waitFor(() => expect(result.current.isFavorite('kept')).toBe(true));

    // An answer held open, which gives the test time to look at the state between the press and
    // the refusal.
    const refusal = deferred<Answer>();
    fakeBackend.setHandler(() => refusal.promise);
    await act(async () => result.current.toggleFavorite('new'));
    // in the cache at once; on screen with the query library's next batched notification, still before the
    // backend has answered
    expect(kept('u1', 'chapter')?.includes('new')).toBe(true);
    await waitFor(() => expect(result.current.isFavorite('new')).toBe(true));
    expect(writes()[0]).toMatchObject({
      kind: 'insert',
      target: 'user_favorites',
      body: { user_id: 'u1', entity_type: 'chapter', entity_id: 'new' },
    });

    // Whether the write ends in a result other than 'ok' or in an exception, the hook applies the
    // opposite change, which takes 'new' out of the list and leaves 'kept'.
    await act(async () =>
      refusal.resolve({ error: { message: 'new row violates row-level security policy' } }),
    );
    await waitFor(() => expect(result.current.isFavorite('new')).toBe(false));
    expect(kept('u1', 'chapter')?.includes('new')).toBe(false);
  });

  it('puts a removed favourite back when the delete fails', async () => {
    fakeBackend.setHandler(() => ({ data: [{ entity_id: 'x' }] }));
    const { result } = renderHook(() => useFavorites('exam', 'u2'));
    await waitFor(() => expect(result.current.isFavorite('x')).toBe(true));

    // Swapped only after the list has been read, so it is the delete that fails.
    fakeBackend.setHandler(() => Promise.reject(new TypeError('Network request failed')));
    await act(async () => result.current.toggleFavorite('x'));
    expect(writes()[0]).toMatchObject({
      kind: 'delete',
      filters: [
        ['eq', 'user_id', 'u2'],
        ['eq', 'entity_type', 'exam'],
        ['eq', 'entity_id', 'x'],
      ],
    });
    expect(result.current.isFavorite('x')).toBe(true);
    expect(kept('u2', 'exam')?.includes('x')).toBe(true);
  });

  it('with no user sends nothing and asks to sign in exactly once', async () => {
    const signIn = jest.fn();
    const { result } = renderHook(() => useFavorites('exam', null));
    // Without a user the toggle returns before it touches the cache or the mutation. The second
    // press passes no callback, which must neither throw nor call the earlier one again.
    act(() => result.current.toggleFavorite('e1', signIn));
    act(() => result.current.toggleFavorite('e1'));
    await act(async () => {});
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(fakeBackend.requests).toHaveLength(0);
    expect(result.current.favoriteIds.size).toBe(0);
  });

  it('keeps the set unchanged when the list cannot be read', async () => {
    fakeBackend.setHandler(() => ({ error: { message: 'offline' } }));
    const { result } = renderHook(() => useFavorites('exam', 'u3'));
    // A failed read ends the loading too. The hook then shows an empty set, while the cache holds
    // no list at all, so the failure is not kept as "no favourites".
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.favoriteIds.size).toBe(0);
    expect(kept('u3', 'exam')).toBeUndefined();
  });

  it('keeps the star filled when the backend already holds the favourite (added on another device)', async () => {
    fakeBackend.setHandler(() => ({ data: [] }));
    const { result } = renderHook(() => useFavorites('exam', 'u4'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // 23505 is PostgreSQL's code for a unique violation. The row that the press asked for exists
    // already, so the answer counts as success: no undo and no alert.
    fakeBackend.setHandler(() => ({
      error: { code: '23505', message: 'duplicate key value violates unique constraint' },
    }));
    await act(async () => result.current.toggleFavorite('twice'));
    // The star is filled from the press on, so the checks that follow prove something only once
    // the write has settled and an undo could have happened.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    expect(writes()).toHaveLength(1);
    await waitFor(() => expect(result.current.isFavorite('twice')).toBe(true));
    expect(kept('u4', 'exam')).toEqual(['twice']);
    expect(alertMessage).not.toHaveBeenCalled();
  });

  // Each row gives the test's name, what happens before the press, and the number of writes
  // expected. Offline, the toggle stops before the cache changes and sends nothing; in the other
  // row one write is sent, fails and is undone.
  it.each([
    ['offline before the press', () => reportConnection(false), 0],
    ['a write that never reaches the backend', () => undefined, 1],
  ])('says the network is needed and shows the previous state: %s', async (_name, before, sent) => {
    fakeBackend.setHandler(() => ({ data: ['a'].map((id) => ({ entity_id: id })) }));
    const { result } = renderHook(() => useFavorites('chapter', 'u5'));
    await waitFor(() => expect(result.current.isFavorite('a')).toBe(true));
    fakeBackend.setHandler(() => Promise.reject(new TypeError('Failed to fetch')));
    before();
    try {
      await act(async () => result.current.toggleFavorite('a'));
      await waitFor(() => expect(alertMessage).toHaveBeenCalledTimes(1));
    } finally {
      // The connection state is shared by the whole file, so it is put back even when a check
      // above fails; the tests that follow would otherwise run offline.
      reportConnection(true);
    }
    expect(writes()).toHaveLength(sent);
    expect(result.current.isFavorite('a')).toBe(true);
    expect(kept('u5', 'chapter')).toEqual(['a']);
  });
});
