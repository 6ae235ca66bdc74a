/**
 * The one query client of the app. Screens read server data through it with the small hooks of each feature;
 * its cache is what the device keeps for offline use (see `persist.ts`).
 */
import { QueryClient, onlineManager } from '@tanstack/react-query';
import { subscribeToConnection } from '../platform/network';
import { SAVED_DATA_MAX_AGE_MS } from './staleness';
import { forgetStartReads } from './startReads';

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

// the device's own connection state, not only the browser's events, decides whether reads are sent
onlineManager.setEventListener((setOnline) => subscribeToConnection(setOnline));

/** Whether the device is believed to be online. */
export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** Calls back with each change of the connection state; returns the unsubscribe function. */
export function subscribeToOnline(listener: (online: boolean) => void): () => void {
  return onlineManager.subscribe(listener);
}

/** Forgets every answer held in memory (a new user, sign-out, tests). */
export function clearQueryCache(): void {
  forgetStartReads();
  queryClient.clear();
}
