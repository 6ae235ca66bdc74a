import '../platform/urlPolyfill';
import { createClient } from '@supabase/supabase-js';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { config } from '../config';
import { authStorageKey } from './savedSession';

/** The one configured connection to the backend: tables, procedures, functions and authentication. */
export const supabaseUrl = config.supabaseUrl;
export const supabaseAnonKey = config.supabaseAnonKey;

export const supabase = createClient(supabaseUrl, supabaseAnonKey, {
  auth: {
    storage: AsyncStorage,
    storageKey: authStorageKey,
    persistSession: true,
    autoRefreshToken: true,
    // Links are read by the router, which sets the session itself from the fragment.
    detectSessionInUrl: false,
  },
});

/** Address of an edge function of the backend. */
export function functionUrl(name: string): string {
  return `${supabaseUrl}/functions/v1/${name}`;
}
