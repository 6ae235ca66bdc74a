/**
 * The session value the app works with: the `bac_session` row of `app_config`, kept on the device so the
 * countdown is right offline, read again from the backend once per run.
 */
import {
  parseRemoteSession,
  resolveSession,
  toRemoteValue,
  type BacSession,
  type ResolvedSession,
} from './session';

export interface SessionKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What a backend read gives: the row's value, `null` when there is no row; it rejects on failure. */
export type FetchRemoteSession = () => Promise<unknown | null>;

export interface BacSessionStoreOptions {
  storage: SessionKeyValueStore;
  storageKey: string;
  fetchRemote: FetchRemoteSession;
  build: BacSession | null;
  fallback: BacSession;
}

export interface BacSessionStore {
  /** Reads the kept value, then the backend; once per run unless a read failed. Never rejects. */
  load(): Promise<void>;
  resolve(nowMs: number): ResolvedSession;
  subscribe(listener: () => void): () => void;
  /** Changes whenever the remote value changes (for `useSyncExternalStore`). */
  version(): number;
}

export function createBacSessionStore(options: BacSessionStoreOptions): BacSessionStore {
  let remote: BacSession | null = null;
  let version = 0;
  let keptRead: Promise<void> | null = null;
  let fetched = false;
  let running: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const set = (next: BacSession | null) => {
    if (JSON.stringify(next) === JSON.stringify(remote)) return;
    remote = next;
    version += 1;
    listeners.forEach((listener) => listener());
  };

  const readKept = async () => {
    try {
      const kept = await options.storage.getItem(options.storageKey);
      // a fresher backend answer may have arrived meanwhile
      if (kept && !fetched) set(parseRemoteSession(kept));
    } catch {
      // nothing kept: the build setting or the default applies until the backend answers
    }
  };

  const fetchOnce = async () => {
    let value: unknown;
    try {
      value = await options.fetchRemote();
    } catch {
      return; // offline or signed out: keep what we have and try again on the next load
    }
    fetched = true;
    const session = value === null ? null : parseRemoteSession(value);
    if (value !== null && session === null) {
      // an unreadable row changes nothing on the device
      console.warn('[bac_session] ignoring an unreadable value in app_config');
      return;
    }
    set(session);
    try {
      if (session) await options.storage.setItem(options.storageKey, toRemoteValue(session));
      else await options.storage.removeItem(options.storageKey);
    } catch {
      // the next run reads the backend again
    }
  };

  return {
    load() {
      if (!keptRead) keptRead = readKept();
      if (fetched) return keptRead;
      if (!running) {
        running = keptRead.then(fetchOnce).finally(() => {
          running = null;
        });
      }
      return running;
    },
    resolve: (nowMs) => resolveSession({ remote, build: options.build, fallback: options.fallback }, nowMs),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
}
