import type { SupabaseClient } from '@supabase/supabase-js';
import { config } from '../config';
import { createLazyClient } from './lazyClient';

export const supabaseUrl = config.supabaseUrl;
export const supabaseAnonKey = config.supabaseAnonKey;

/** The connection to the backend: tables, procedures, functions and authentication. */
export type Backend = SupabaseClient;

// The client library would be most of a signed-out first screen's weight, so it comes in a chunk of its own:
// fetched at once when a session is saved on the device, else at idle once the first screen is up.
const backend = createLazyClient<Backend>('backend client', async () =>
  (await import('./supabaseClient')).createBackendClient(),
);

/** The one backend client; every caller goes through this. Rejects with a `ClientLoadError` when it cannot load. */
export const getBackend: () => Promise<Backend> = backend.get;

/** Starts fetching the backend client without waiting for it. */
export const preloadBackend: () => void = backend.preload;

/** Calls back once the backend client exists (at once when it does already); returns the cancel function. */
export const onBackendReady: (listener: (client: Backend) => void) => () => void = backend.onReady;

/** Address of an edge function of the backend. */
export function functionUrl(name: string): string {
  return `${supabaseUrl}/functions/v1/${name}`;
}
