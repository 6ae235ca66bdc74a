/** The BAC session of the app: one store for the home countdown, the wide top bar and the share message. */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
 * The current instant, read again every second while `ticking`. Resuming reads it at once when a tick was
 * missed, so a clock shown again is right from its first frame.
 */
function useTickingNow(ticking: boolean): number {
  const [nowMs, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return undefined;
    setNow((previous) => (Date.now() - previous >= TICK_MS ? Date.now() : previous));
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);
  return nowMs;
}

/**
 * The session at the current instant, re-resolved every second while `ticking` (default) and whenever the
 * backend value changes, so that the end of a session moves the countdown on to the next one without a
 * restart. A clock that is not on screen passes `ticking: false` and redraws nothing until it is shown.
 */
export function useBacSession({ ticking = true }: { ticking?: boolean } = {}): {
  resolved: ResolvedSession;
  nowMs: number;
} {
  useSyncExternalStore(bacSessionStore.subscribe, bacSessionStore.version, bacSessionStore.version);
  useEffect(loadBacSession, []);
  const nowMs = useTickingNow(ticking);
  return { resolved: bacSessionStore.resolve(nowMs), nowMs };
}

/**
 * One value read from the session in force, checked every second but redrawing its component only when it
 * changes: for figures coarser than the second (days left, the session's year).
 */
export function useBacSessionValue<T extends string | number | boolean>(
  read: (resolved: ResolvedSession, nowMs: number) => T,
): T {
  const version = useSyncExternalStore(
    bacSessionStore.subscribe,
    bacSessionStore.version,
    bacSessionStore.version,
  );
  const latestRead = useRef(read);
  latestRead.current = read;
  const readNow = () => {
    const now = Date.now();
    return latestRead.current(bacSessionStore.resolve(now), now);
  };
  const [value, setValue] = useState(readNow);
  const shown = useRef(value);
  shown.current = value;
  useEffect(loadBacSession, []);
  useEffect(() => {
    // compared here rather than left to the state setter, which may still call the component once
    const refresh = () => {
      const next = readNow();
      if (!Object.is(next, shown.current)) setValue(next);
    };
    refresh();
    const timer = setInterval(refresh, TICK_MS);
    return () => clearInterval(timer);
  }, [version]);
  return value;
}
