/**
 * Settings every edge function receives: on Supabase from the function's environment, locally from the
 * backend server. Only the URL and keys are required.
 */
export interface FunctionEnv {
  SUPABASE_URL: string;
  SUPABASE_ANON_KEY: string;
  SUPABASE_SERVICE_ROLE_KEY: string;
  /** Base address of an OpenAI-compatible API (".../v1"); without it chat-ai answers from its offline tutor. */
  AI_BASE_URL?: string;
  AI_MODEL?: string;
  AI_API_KEY?: string;
  /** Pause between streamed pieces of the offline tutor, in milliseconds (default 4). */
  AI_OFFLINE_DELAY_MS?: string;
}

const REQUIRED = ['SUPABASE_URL', 'SUPABASE_ANON_KEY', 'SUPABASE_SERVICE_ROLE_KEY'] as const;
const OPTIONAL = ['AI_BASE_URL', 'AI_MODEL', 'AI_API_KEY', 'AI_OFFLINE_DELAY_MS'] as const;

/** The settings out of a process environment; a missing URL or key stops the function at start. */
export function functionEnvFrom(vars: Record<string, string | undefined>): FunctionEnv {
  const missing = REQUIRED.filter((name) => !vars[name]);
  if (missing.length > 0) throw new Error(`missing environment variable(s): ${missing.join(', ')}`);
  const env: FunctionEnv = {
    SUPABASE_URL: vars.SUPABASE_URL as string,
    SUPABASE_ANON_KEY: vars.SUPABASE_ANON_KEY as string,
    SUPABASE_SERVICE_ROLE_KEY: vars.SUPABASE_SERVICE_ROLE_KEY as string,
  };
  for (const name of OPTIONAL) {
    const value = vars[name];
    if (value !== undefined && value !== '') env[name] = value;
  }
  return env;
}
