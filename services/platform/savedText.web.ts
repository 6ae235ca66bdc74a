/**
 * In a browser the device store is `localStorage` (where AsyncStorage keeps its values, under the same keys),
 * which answers at once. Storage the browser blocks (reading it throws) or lacks is `undefined`: not known.
 */
export function savedTextNow(key: string): string | null | undefined {
  try {
    const store = globalThis.localStorage;
    return store ? store.getItem(key) : undefined;
  } catch {
    return undefined;
  }
}
