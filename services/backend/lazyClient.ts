/**
 * A client made on first use from a module fetched on demand. Every caller shares one load and one client;
 * a load that fails is forgotten, so the next call tries again, and callers get an error that says what
 * could not be loaded (the original failure is kept as its cause).
 */
export class ClientLoadError extends Error {
  constructor(what: string, cause: unknown) {
    const reason = cause instanceof Error && cause.message ? `: ${cause.message}` : '';
    super(`The ${what} could not be loaded${reason}`, { cause });
    this.name = 'ClientLoadError';
  }
}

export interface LazyClient<T> {
  /** The client, loading it on the first call (and again after a failed load). */
  get: () => Promise<T>;
  /** Starts loading without waiting; a failure is left for the next `get` to retry. */
  preload: () => void;
  /** The client when it has loaded, else null. */
  current: () => T | null;
  /**
   * Calls `listener` once the client has loaded (at once when it already has), before any `get` waiting for
   * it resumes; returns the function that cancels the call.
   */
  onReady: (listener: (client: T) => void) => () => void;
}

export function createLazyClient<T>(what: string, load: () => Promise<T>): LazyClient<T> {
  let client: T | null = null;
  let loaded: Promise<T> | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<(client: T) => void>();

  const get = (): Promise<T> => {
    if (loaded) return loaded;
    if (pending) return pending;
    const attempt = Promise.resolve()
      .then(load)
      .then(
        (made) => {
          client = made;
          loaded = Promise.resolve(made);
          pending = null;
          const waiting = [...listeners];
          listeners.clear();
          for (const listener of waiting) listener(made);
          return made;
        },
        (e: unknown) => {
          pending = null;
          throw new ClientLoadError(what, e);
        },
      );
    pending = attempt;
    return attempt;
  };

  return {
    get,
    preload: () => {
      get().catch(() => undefined);
    },
    current: () => client,
    onReady: (listener) => {
      if (client !== null) {
        listener(client);
        return () => undefined;
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
