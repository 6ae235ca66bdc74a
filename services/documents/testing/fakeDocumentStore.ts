/*
 * Keeps documents and key-value texts in Maps, so code that needs a store can run without disk or
 * network. Every call builds fresh Maps and hands them out with the store, so a test can inspect
 * or seed the same data the async methods work on.
 */
import type { DocumentStore } from '../../platform/documentStore';
import type { TextStore } from '../../platform/storage';

/** A document store in memory: `sizes` says what each address weighs; an address not in it cannot be had. */
export function fakeDocumentStore(sizes: Record<string, number> = {}) {
  const files = new Map<string, string>();
  const downloads: string[] = [];
  let online = true;
  const store: DocumentStore = {
    async download(url) {
      // Recorded before the check below, so failed attempts are listed in `downloads` too.
      downloads.push(url);
      // Being offline stops downloads only; files already in the map can still be read.
      if (!online || !(url in sizes)) throw new Error('unreachable');
      files.set(url, `bytes of ${url}`);
      return sizes[url];
    },
    async has(url) {
      return files.has(url);
    },
    async remove(url) {
      files.delete(url);
    },
    async readText(url) {
      return files.get(url) ?? null;
    },
    async localUri(url) {
      return files.has(url) ? `file:///kept/${encodeURIComponent(url)}` : null;
    },
  };
  return {
    store,
    files,
    downloads,
    setOnline(next: boolean) {
      online = next;
    },
  };
}

export function memoryStorage(
  initial: Record<string, string> = {},
): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
}
