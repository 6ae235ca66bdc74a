/**
 * The one query client of the app. Screens read server data through it with the small hooks of each feature;
 * its cache is what the device keeps for offline use (see `persist.ts`).
 */
import { QueryClient, onlineManager } from '@tanstack/react-query';
import { isOnline, subscribeToOnline } from './connection';
import { isLowData, subscribeToLowData } from './lowData';
import { SAVED_DATA_MAX_AGE_MS } from './staleness';
import { forgetStartReads } from './startReads';

export { isOnline, subscribeToOnline } from './connection';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // a failure shows at once (the screens say what went wrong or keep the saved copy); offline, reads
        // wait for the network instead of failing
        retry: false,
        gcTime: SAVED_DATA_MAX_AGE_MS,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
// for the whole run: reads come again when the app regains the focus or the network
queryClient.mount();

// the device's own connection state, not only the browser's events, decides whether reads are sent
onlineManager.setEventListener((setOnline) => {
  setOnline(isOnline());
  return subscribeToOnline(setOnline);
});

/** "Save data" on: nothing is read again by itself on focus or when the network returns. */
function applyLowData(client: QueryClient, on: boolean): void {
  const queries = client.getDefaultOptions().queries ?? {};
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...queries, refetchOnWindowFocus: !on, refetchOnReconnect: !on },
  });
}
applyLowData(queryClient, isLowData());
subscribeToLowData(() => applyLowData(queryClient, isLowData()));

/** Forgets every answer held in memory (a new user, sign-out, tests). */
export function clearQueryCache(): void {
  forgetStartReads();
  queryClient.clear();
}
