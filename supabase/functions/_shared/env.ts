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
