/**
 * A saved text value read without waiting, where the device's store allows it. Phones keep their store
 * behind an asynchronous bridge: `undefined` says "not known without asking it".
 */
export function savedTextNow(_key: string): string | null | undefined {
  return undefined;
}
