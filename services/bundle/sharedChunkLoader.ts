/**
 * The web export leaves its shared chunk (code used by several lazy chunks, none by the first screen) out of
 * the page; the runtime chunk names its address in a global. Here the bundler's lazy-chunk loader is wrapped
 * so the shared chunk is in place before any lazy chunk runs, and it can be fetched early, at idle, once the
 * first screen is up. With no address (dev server, native) nothing changes.
 */

import { runWhenIdle } from '../platform/idle';

/** Kept in step with the build step that writes it (services/bundle/sharedChunk.js). */
export const SHARED_CHUNK_GLOBAL = '__SHARED_CHUNK_URL__';
const LOADER_GLOBAL = '__loadBundleAsync';

type LoadBundle = (path: string) => Promise<void>;

interface LoaderHost {
  [SHARED_CHUNK_GLOBAL]?: unknown;
  __METRO_GLOBAL_PREFIX__?: unknown;
  [key: string]: unknown;
}

interface SharedChunkLoader {
  /** Loads the shared chunk once (again after a failure). */
  loadShared: () => Promise<void>;
}

const installed = new WeakMap<object, SharedChunkLoader>();

function loaderKey(host: LoaderHost): string {
  const prefix = typeof host.__METRO_GLOBAL_PREFIX__ === 'string' ? host.__METRO_GLOBAL_PREFIX__ : '';
  return `${prefix}${LOADER_GLOBAL}`;
}

/**
 * Wraps `host`'s lazy-chunk loader so every lazy chunk waits for the shared chunk. Returns null when the
 * page has no deferred shared chunk or no loader. Installing twice keeps the first wrapper.
 */
export function installSharedChunkLoader(
  host: LoaderHost = globalThis as unknown as LoaderHost,
): SharedChunkLoader | null {
  const existing = installed.get(host);
  if (existing) return existing;
  const address = host[SHARED_CHUNK_GLOBAL];
  const key = loaderKey(host);
  const load = host[key];
  if (typeof address !== 'string' || address === '' || typeof load !== 'function') return null;
  const loadBundle = load as LoadBundle;

  let shared: Promise<void> | null = null;
  const loadShared = (): Promise<void> => {
    shared ??= loadBundle(address).catch((failure: unknown) => {
      // a later lazy chunk tries again (offline for a moment, say)
      shared = null;
      throw failure;
    });
    return shared;
  };
  const wrapped: LoadBundle = (path) =>
    path === address ? loadShared() : loadShared().then(() => loadBundle(path));
  host[key] = wrapped;
  const loader = { loadShared };
  installed.set(host, loader);
  return loader;
}

type IdleScheduler = (run: () => void) => void;

const atIdle: IdleScheduler = (run) => runWhenIdle(run);

/**
 * Fetches the shared chunk when the page is next idle, so the first lazy area opens without waiting for it.
 * Failures are left to the lazy chunk that needs it (it tries again).
 */
export function preloadSharedChunk(
  host: LoaderHost = globalThis as unknown as LoaderHost,
  schedule: IdleScheduler = atIdle,
): void {
  const loader = installSharedChunkLoader(host);
  if (!loader) return;
  schedule(() => {
    loader.loadShared().catch(() => undefined);
  });
}
