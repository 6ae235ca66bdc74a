/** The BAC session of the app: one store for the home countdown, the wide top bar and the share message. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { getBackend } from '../backend/client';
import { COLUMNS, CONFIG_KEYS, SELECTS, TABLES } from '../backend/contract';
import { config, DEFAULTS } from '../config';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../storageKeys';
import { sessionFromStart, type BacSession, type ResolvedSession } from './session';
import { createBacSessionStore } from './store';

export * from './session';
export { sessionTexts, type SessionTexts } from './texts';

async function fetchRemoteSession(): Promise<unknown | null> {
  const supabase = await getBackend();
  const { data, error } = await supabase
    .from(TABLES.appConfig)
    .select(SELECTS.appConfigValue)
    .eq(COLUMNS.key, CONFIG_KEYS.bacSession)
    .limit(1)
    .maybeSingle();
  if (error) throw error;
  return data ? ((data as { value?: unknown }).value ?? null) : null;
}

const fallback = sessionFromStart(DEFAULTS.bacStart, DEFAULTS.schoolYearStart) as BacSession;
const buildSet = config.bacStart !== DEFAULTS.bacStart || config.schoolYearStart !== DEFAULTS.schoolYearStart;

export const bacSessionStore = createBacSessionStore({
  storage,
  storageKey: STORAGE_KEYS.bacSession,
  fetchRemote: fetchRemoteSession,
  build: buildSet ? sessionFromStart(config.bacStart, config.schoolYearStart) : null,
  fallback,
});

/** The session at this instant, for code outside components (the share message). */
export function currentBacSession(nowMs: number = Date.now()): ResolvedSession {
  return bacSessionStore.resolve(nowMs);
}

/** Starts reading the session (kept value, then backend) without waiting for it. */
export function loadBacSession(): void {
  void bacSessionStore.load();
}

const TICK_MS = 1000;

/**
 * The session at the current instant, re-resolved every second and whenever the backend value changes,
 * so that the end of a session moves the countdown on to the next one without a restart.
 */
export function useBacSession(): { resolved: ResolvedSession; nowMs: number } {
  useSyncExternalStore(bacSessionStore.subscribe, bacSessionStore.version, bacSessionStore.version);
  const [nowMs, setNow] = useState(() => Date.now());
  useEffect(() => {
    loadBacSession();
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return { resolved: bacSessionStore.resolve(nowMs), nowMs };
}
