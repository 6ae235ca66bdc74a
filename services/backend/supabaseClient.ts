// Loaded on demand through `getBackend()` (see `client.ts`): the first screen does not wait for it.
import '../platform/urlPolyfill';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { config } from '../config';
import { authStorageKey } from './savedSession';

/** Makes the one configured connection to the backend: tables, procedures, functions and authentication. */
export function createBackendClient(): SupabaseClient {
  return createClient(config.supabaseUrl, config.supabaseAnonKey, {
    auth: {
      storage: AsyncStorage,
      storageKey: authStorageKey,
      persistSession: true,
      autoRefreshToken: true,
      // Links are read by the router, which sets the session itself from the fragment.
      detectSessionInUrl: false,
    },
  });
}
