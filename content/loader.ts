import { useCallback, useEffect, useRef, useState } from 'react';
import { loadErrorText } from './errors';

export interface LoaderState<T> {
  data: T;
  loading: boolean;
  /** The last failure's message, or "Erreur de chargement"; `null` after a successful run. */
  error: string | null;
  /** Runs the query again; completes when that run has completed. */
  refetch: () => Promise<void>;
}

/** A query of the current inputs. `signal` is aborted once the answer would be stale. */
export type LoaderQuery<T> = (signal: AbortSignal) => Promise<T | null | undefined>;

export interface LoaderOptions {
  /**
   * Whether the loader starts as loading (the exam archive shows placeholders from the first frame). Without
   * a key input the flag is cleared at once.
   */
  initialLoading?: boolean;
  /** Called with a failure of the current inputs, before it becomes the error text. */
  onError?: (failure: unknown) => void;
}

interface Snapshot<T> {
  data: T;
  loading: boolean;
  error: string | null;
}

/**
 * The one loader every content screen builds on. It runs `query` when created and whenever `inputs` change
 * (compared by value); `query` null means the key input is absent, and nothing is asked. A failure keeps the
 * previous data. An answer that arrives after the inputs changed, after a newer run started or after the
 * screen went away is dropped.
 *
 * `empty` is the starting data and what an absent answer counts as.
 */
export function useLoader<T>(
  query: LoaderQuery<T> | null,
  inputs: readonly (string | number | boolean | null | undefined)[],
  empty: T,
  options: LoaderOptions = {},
): LoaderState<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(() => ({
    data: empty,
    loading: options.initialLoading ?? false,
    error: null,
  }));
  const latest = useRef({ query, empty, onError: options.onError });
  latest.current = { query, empty, onError: options.onError };
  const current = useRef<AbortController | null>(null);
  const mounted = useRef(false);

  const run = useCallback(async (): Promise<void> => {
    const { query: q, empty: none, onError } = latest.current;
    const previous = current.current;
    previous?.abort();
    if (!q) {
      current.current = null;
      // nothing to wait for: neither a first "loading" nor a run abandoned because the key went away stays on
      if (mounted.current) setSnapshot((s) => (s.loading ? { ...s, loading: false } : s));
      return;
    }
    const controller = new AbortController();
    current.current = controller;
    const isCurrent = () => mounted.current && current.current === controller && !controller.signal.aborted;
    setSnapshot((s) => ({ ...s, loading: true, error: null }));
    try {
      const result = await q(controller.signal);
      if (isCurrent()) setSnapshot({ data: result ?? none, loading: false, error: null });
    } catch (failure) {
      if (!isCurrent()) return;
      onError?.(failure);
      setSnapshot((s) => ({ ...s, loading: false, error: loadErrorText(failure) }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.abort();
      current.current = null;
    };
  }, []);

  const key = JSON.stringify(inputs);
  useEffect(() => {
    void run();
  }, [key, run]);

  return { ...snapshot, refetch: run };
}
