/**
 * Remembers what a read request turned into, keyed by everything in the request that shapes the statement
 * (method, path, query string and the headers that change the answer), so that a client asking the same
 * thing again skips parsing and building. The statement text and its bound values both come from the key,
 * so an entry is valid for any caller: role and claims are applied when the statement runs, never baked in.
 * An entry belongs to the catalogue it was built against; a reloaded catalogue makes every entry stale.
 */

export interface ShapeCache<T> {
  get(key: string, catalog: object): T | undefined;
  set(key: string, catalog: object, value: T): void;
  readonly size: number;
}

interface Entry<T> {
  catalog: object;
  value: T;
}

/** Keys longer than this are not kept: a huge query string is rarely repeated and would only crowd others. */
export const MAX_KEY_LENGTH = 4096;

export function createShapeCache<T>(capacity = 500): ShapeCache<T> {
  const entries = new Map<string, Entry<T>>();
  return {
    get(key, catalog) {
      const hit = entries.get(key);
      if (!hit) return undefined;
      if (hit.catalog !== catalog) {
        entries.delete(key);
        return undefined;
      }
      // Least recently used goes first: a hit moves to the back.
      entries.delete(key);
      entries.set(key, hit);
      return hit.value;
    },
    set(key, catalog, value) {
      if (key.length > MAX_KEY_LENGTH || capacity <= 0) return;
      entries.delete(key);
      if (entries.size >= capacity) entries.delete(entries.keys().next().value as string);
      entries.set(key, { catalog, value });
    },
    get size() {
      return entries.size;
    },
  };
}

/** The parts of a request that decide the statement of a read; a newline cannot occur inside any of them. */
export function readShapeKey(req: Request, pathAndQuery: string): string {
  const h = req.headers;
  return [
    req.method,
    pathAndQuery,
    h.get('accept') ?? '',
    h.get('prefer') ?? '',
    h.get('range') ?? '',
    h.get('range-unit') ?? '',
    h.get('accept-profile') ?? '',
    h.get('content-profile') ?? '',
  ].join('\n');
}
