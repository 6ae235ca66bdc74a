/**
 * What an edge function handler receives when it is created: the backend's own address and keys, and the
 * settings of the AI endpoint (absent when none is configured).
 */
export interface FunctionEnv {
  SUPABASE_URL: string;
  SUPABASE_ANON_KEY: string;
  SUPABASE_SERVICE_ROLE_KEY: string;
  AI_BASE_URL?: string;
  AI_MODEL?: string;
  AI_API_KEY?: string;
  /** Pause between streamed pieces of the offline tutor, in milliseconds. */
  AI_OFFLINE_DELAY_MS?: string;
}

/** A handler module of `supabase/functions/<name>/handler.ts`. */
export interface FunctionModule {
  createHandler(env: FunctionEnv): (req: Request) => Promise<Response>;
}
