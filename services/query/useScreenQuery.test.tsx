/*
 * Renders the screen hook with query functions the tests control, and checks the `data`,
 * `loading`, `error` and `refetch` it gives back. Nothing here clears a cache between tests, so
 * each uses keys of its own and cannot meet an earlier answer. Where the order of events matters,
 * answers are released by hand. The connection state is shared by the module, so it is set back to
 * online after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { reportConnection } from '@/services/query/connection';
import { initI18n } from '../i18n';
import { fr } from '../i18n/fr';
import { useScreenQuery } from './useScreenQuery';

beforeAll(() => initI18n());
afterEach(() => reportConnection(true));

/**
 * A promise settled from outside, so a test decides when an answer arrives. The promise
 * constructor runs its function at once, so `resolve` is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const options = (key: string, queryFn: () => Promise<string[]>, enabled = true) => ({
  queryKey: ['test', key],
  queryFn,
  enabled,
  staleTime: 0,
  // Passes the raw message through, so a test can expect the very text it threw.
  errorText: (failure: unknown) => String((failure as Error).message),
});

describe('a screen read', () => {
  it('is loading until its first answer, then shows it', async () => {
    const { result } = renderHook(() => useScreenQuery(options('a', async () => ['x'])));
    expect(result.current).toMatchObject({ loading: true, data: undefined, error: null });
    await waitFor(() => expect(result.current.data).toEqual(['x']));
    expect(result.current.loading).toBe(false);
  });

  it('without its key input asks nothing and is not loading', async () => {
    const queryFn = jest.fn(async () => ['x']);
    const { result } = renderHook(() => useScreenQuery(options('b', queryFn, false)));
    // Lets pending work run first, so a read started by mistake would have been seen by the checks
    // below.
    await act(async () => {});
    expect(result.current).toMatchObject({ loading: false, data: undefined, error: null });
    expect(queryFn).not.toHaveBeenCalled();
  });

  it('never shows the late answer of inputs that have since changed', async () => {
    const answers: Record<string, ReturnType<typeof deferred<string[]>>> = {
      old: deferred<string[]>(),
      new: deferred<string[]>(),
    };
    const { result, rerender } = renderHook(
      ({ key }: { key: 'old' | 'new' }) => useScreenQuery(options(key, () => answers[key].promise)),
      { initialProps: { key: 'old' as 'old' | 'new' } },
    );
    rerender({ key: 'new' });
    // The old answer arrives after the key has changed. It belongs to the old key, so the hook
    // must go on loading with no data until the new one comes.
    await act(async () => answers.old.resolve(['stale']));
    expect(result.current.data).toBeUndefined();
    expect(result.current.loading).toBe(true);
    await act(async () => answers.new.resolve(['fresh']));
    await waitFor(() => expect(result.current.data).toEqual(['fresh']));
  });

  it('shows the failure only while there is nothing else to show', async () => {
    const { result } = renderHook(() =>
      useScreenQuery(options('c', () => Promise.reject(new Error('boom')))),
    );
    await waitFor(() => expect(result.current.error).toBe('boom'));
    expect(result.current.loading).toBe(false);
  });

  it('offline with nothing saved says the network is needed instead of loading for ever', async () => {
    // Set before the hook mounts, since a read begun online would call `queryFn` straight away.
    reportConnection(false);
    const queryFn = jest.fn(async () => ['x']);
    const { result } = renderHook(() => useScreenQuery(options('d', queryFn)));
    await waitFor(() => expect(result.current.error).toBe(fr.offline.needsNetwork));
    expect(result.current.loading).toBe(false);
    expect(queryFn).not.toHaveBeenCalled();
    // a pull-to-refresh offline ends at once
    await act(() => result.current.refetch());
    // Reaching this line is part of the check: a `refetch` that waited for the network would not
    // have settled while offline.
    expect(queryFn).not.toHaveBeenCalled();
  });

  it('keeps the data on screen during a background read, and reports loading during a refetch', async () => {
    let n = 0;
    const next = deferred<string[]>();
    // The first call answers at once; later calls share a promise that stays open, which keeps the
    // refetch running long enough to look at it.
    const queryFn = () => (++n === 1 ? Promise.resolve(['first']) : next.promise);
    const { result } = renderHook(() => useScreenQuery(options('e', queryFn)));
    await waitFor(() => expect(result.current.data).toEqual(['first']));
    let done!: Promise<void>;
    // The promise is kept and not awaited here: it cannot settle before `next` is resolved further
    // down, so waiting now would hang the test.
    act(() => {
      done = result.current.refetch();
    });
    await waitFor(() => expect(result.current.loading).toBe(true));
    expect(result.current.data).toEqual(['first']);
    await act(async () => {
      next.resolve(['second']);
      await done;
    });
    expect(result.current).toMatchObject({ loading: false, data: ['second'] });
  });
});
