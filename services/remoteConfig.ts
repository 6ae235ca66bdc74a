import { getBackend } from './backend/client';
import { COLUMNS, CONFIG_KEYS, SELECTS, TABLES } from './backend/contract';

/** Only the exact text "false" or the boolean false switches streaming off; anything else leaves it on. */
export function streamingValueEnabled(value: unknown): boolean {
  return !(value === false || value === 'false');
}

/**
 * Whether chat answers are shown while they stream. Read from the backend on every call, never cached;
 * never rejects: no row, an error or no network all mean on.
 */
export async function isStreamingEnabled(): Promise<boolean> {
  try {
    const supabase = await getBackend();
    const { data, error } = await supabase
      .from(TABLES.appConfig)
      .select(SELECTS.appConfigValue)
      .eq(COLUMNS.key, CONFIG_KEYS.streamingEnabled)
      .limit(1)
      .maybeSingle();
    if (error || !data) return true;
    return streamingValueEnabled((data as { value?: unknown }).value);
  } catch {
    return true;
  }
}
