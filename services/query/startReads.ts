/**
 * Reads started while the splash is up, as soon as the session and the profile are known, so that the first
 * screen finds its data when the splash goes. Each feature says which reads its first screen needs; the app
 * starts them through the one query client.
 *
 * A read made this way is the first screen's own read: the screen that takes it over does not ask again on
 * creation (lists that are read again on each new screen would otherwise be read twice in a row at start).
 */
import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

/** How long a start read waits to be taken over by its screen; later screens read as usual. */
export const START_READ_HANDOVER_MS = 15_000;

/** Query hash → until when a screen mounting on it takes the start read as its own. */
const handOver = new Map<string, number>();

/**
 * Reads one query for the first screen. Never raises: a failed read is left to the screen, which shows it
 * and reads again as it always does.
 */
export async function startRead<T>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, QueryKey>,
): Promise<void> {
  await client.prefetchQuery(options);
  const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  // a screen already watching it has taken it over; a failure is not worth keeping
  if (!query || query.getObserversCount() > 0 || query.state.status !== 'success') return;
  handOver.set(query.queryHash, Date.now() + START_READ_HANDOVER_MS);
}

/**
 * `refetchOnMount` of the screens' reads: true (read again when stale, as usual) except for the first
 * screen to mount on an answer a start read has just brought.
 */
export function refetchUnlessStartRead(query: { queryHash: string }): boolean {
  const until = handOver.get(query.queryHash);
  if (until === undefined) return true;
  handOver.delete(query.queryHash);
  return Date.now() > until;
}

/** Forgets the start reads waiting for their screen (a change of user, tests). */
export function forgetStartReads(): void {
  handOver.clear();
}
