/*
 * Drives `useLoader` through a small list hook and checks the state it returns for an absent key,
 * for failures, for a changed key and for its two options. Answers come from a queue, one per run,
 * or from promises the test settles itself, which lets it choose the order in which runs finish.
 * `act` and `waitFor` let React apply each change before the next expectation reads it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferred } from '@/services/backend/testing/fakeBackend';
import { useLoader, type LoaderQuery } from './loader';

type Key = string | null;

/**
 * `run` is a new function on every render, which must not start a new run: the loader compares
 * only the serialised inputs, here `[key]`, and takes the newest function from a ref.
 */
function useList(key: Key, query: (key: string, signal: AbortSignal) => Promise<string[] | null>) {
  const run: LoaderQuery<string[]> | null = key ? (signal) => query(key, signal) : null;
  return useLoader(run, [key], [] as string[]);
}

describe('loader primitive', () => {
  it('asks nothing and stays idle without its key input', () => {
    const query = jest.fn();
    const { result } = renderHook(() => useList(null, query));
    expect(query).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ data: [], loading: false, error: null });
  });

  it('keeps the previous list on failure and shows the failure message, or the generic text', async () => {
    const answers: (() => Promise<string[] | null>)[] = [
      async () => ['a', 'b'],
      async () => {
        // A plain object, not an `Error`: its `message` still has to become the error text.
        throw { message: 'JWT expired', code: 'PGRST301' };
      },
      async () => {
        throw new Error('');
      },
      async () => null,
    ];
    // Each run takes the next answer from the front, so the array follows the order of runs: one
    // at mount, then the three refetches.
    const query = jest.fn(() => answers.shift()!());
    const { result } = renderHook(() => useList('k', query));
    await waitFor(() => expect(result.current.data).toEqual(['a', 'b']));

    await act(() => result.current.refetch());
    expect(result.current).toMatchObject({ data: ['a', 'b'], loading: false, error: 'JWT expired' });

    await act(() => result.current.refetch());
    expect(result.current).toMatchObject({ data: ['a', 'b'], error: 'Erreur de chargement' });

    // an absent answer counts as an empty list and clears the error
    await act(() => result.current.refetch());
    expect(result.current).toMatchObject({ data: [], loading: false, error: null });
  });

  it('drops the answer to an input that has changed meanwhile', async () => {
    const slow = deferred<string[]>();
    const fast = deferred<string[]>();
    const signals: Record<string, AbortSignal> = {};
    const query = jest.fn((key: string, signal: AbortSignal) => {
      signals[key] = signal;
      return key === 'old' ? slow.promise : fast.promise;
    });
    const { result, rerender } = renderHook(({ k }: { k: Key }) => useList(k, query), {
      initialProps: { k: 'old' },
    });
    expect(result.current.loading).toBe(true);

    rerender({ k: 'new' });
    expect(signals.old.aborted).toBe(true);
    // The newer run settles first; the older one then answers late and would replace the new list
    // if it were not dropped.
    await act(async () => fast.resolve(['new list']));
    await act(async () => slow.resolve(['old list']));
    expect(result.current).toMatchObject({ data: ['new list'], loading: false });
  });

  it('starts as loading when asked to, and stops when there is no key', () => {
    // With no query, the run at mount only clears the flag, and it does so only because the effect
    // that sets `mounted` is declared before the one that runs.
    const { result } = renderHook(() => useLoader(null, [null], [] as string[], { initialLoading: true }));
    expect(result.current.loading).toBe(false);
  });

  it('hands failures of the current input to its error hook', async () => {
    const onError = jest.fn();
    const failure = new Error('boom');
    renderHook(() => useLoader(async () => Promise.reject(failure), ['x'], [] as string[], { onError }));
    await waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
  });
});
