import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, type QueryFunction, type QueryKey } from '@tanstack/react-query';
import { t } from '../i18n';
import { isOnline, queryClient } from './client';
import { refetchUnlessStartRead } from './startReads';

export interface ScreenQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: QueryFunction<T>;
  /** false when the key input is absent: nothing is asked and nothing is loading. */
  enabled: boolean;
  staleTime: number;
  /** Turns a failure into the text the screen shows. */
  errorText: (failure: unknown) => string;
  /** Called once with each failure of the current inputs. */
  onError?: (failure: unknown) => void;
}

export interface ScreenQuery<T> {
  /** The answer for the current inputs (fresh, or the saved copy); undefined while there is none. */
  data: T | undefined;
  /**
   * True while there is nothing to show yet and an answer is on its way (or the saved copy is being read), and
   * during a `refetch`. A background read behind data already shown does not count, so screens never flash
   * placeholders over the saved copy.
   */
  loading: boolean;
  /** Why there is nothing to show: the failure's text, or that the network is needed. Null while data shows. */
  error: string | null;
  /** Reads again; completes when that read has completed. */
  refetch: () => Promise<void>;
}

/**
 * One server read for a screen, on the app's query client. Answers belong to their key, so an answer to
 * inputs that have since changed never reaches the screen.
 */
export function useScreenQuery<T>(options: ScreenQueryOptions<T>): ScreenQuery<T> {
  const { queryKey, queryFn, enabled, staleTime, errorText, onError } = options;
  const result = useQuery(
    { queryKey, queryFn, enabled, staleTime, refetchOnMount: refetchUnlessStartRead },
    queryClient,
  );
  const [refetching, setRefetching] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const report = useRef(onError);
  report.current = onError;
  const failure = result.error;
  useEffect(() => {
    if (failure) report.current?.(failure);
  }, [failure]);

  const { refetch: run } = result;
  const refetch = useCallback(async () => {
    // offline a read would wait for the network: a pull-to-refresh ends at once and the saved copy stays
    if (!enabled || !isOnline()) return;
    setRefetching(true);
    try {
      await run();
    } finally {
      if (mounted.current) setRefetching(false);
    }
  }, [enabled, run]);

  const noData = result.data === undefined;
  const waiting = enabled && noData && result.status === 'pending';
  const paused = result.fetchStatus === 'paused';
  let error: string | null = null;
  if (enabled && noData) {
    if (result.status === 'error') error = errorText(result.error);
    else if (paused) error = t('offline.needsNetwork');
  }
  return { data: result.data, loading: (waiting && !paused) || refetching, error, refetch };
}
