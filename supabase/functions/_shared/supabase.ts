/** supabase-js clients for the functions: one that checks the caller's token, one with the service key. */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { FunctionEnv } from './env';

/**
 * The functions never use realtime; Node 20 has no WebSocket, and supabase-js wants a constructor up front.
 * This one only exists to satisfy it and refuses to connect.
 */
class NoRealtime {
  constructor() {
    throw new Error('realtime is not available in this function');
  }
}

const CLIENT_OPTIONS = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  realtime: {
    transport: (globalThis as { WebSocket?: unknown }).WebSocket ?? NoRealtime,
  },
} as unknown as Parameters<typeof createClient>[2];

export function serviceClient(env: FunctionEnv): SupabaseClient {
  return createClient(env.SUPABASE_URL, env.SUPABASE_SERVICE_ROLE_KEY, CLIENT_OPTIONS);
}

export interface Caller {
  id: string;
  email: string | null;
}

export type CallerResult = { ok: true; caller: Caller } | { ok: false; status: 401 | 503 };

/**
 * The user the access token belongs to, as the auth service says (signature, expiry and existence are all
 * checked there). A missing, invalid or expired token, or an API key that names no user, gives 401; an auth
 * service that cannot be reached gives 503.
 */
export async function callerOf(env: FunctionEnv, jwt: string | null): Promise<CallerResult> {
  if (!jwt) return { ok: false, status: 401 };
  const client = createClient(env.SUPABASE_URL, env.SUPABASE_ANON_KEY, CLIENT_OPTIONS);
  try {
    const { data, error } = await client.auth.getUser(jwt);
    if (data.user?.id && !error)
      return { ok: true, caller: { id: data.user.id, email: data.user.email ?? null } };
    const status = (error as { status?: number } | null)?.status ?? 401;
    return { ok: false, status: status >= 400 && status < 500 ? 401 : 503 };
  } catch {
    return { ok: false, status: 503 };
  }
}
