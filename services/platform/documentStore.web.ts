import type { DocumentStore } from './documentStore';
import { DOCUMENT_CACHE } from './documentCacheName';

export type { DocumentStore };

/**
 * The bytes of documents kept in the browser: the Cache Storage API, under one cache that the document
 * viewer of the web build (on the app's own origin) reads the copy from, by the document's address.
 */
function open(): Promise<Cache> {
  if (typeof caches === 'undefined') return Promise.reject(new Error('Cache Storage is not available'));
  return caches.open(DOCUMENT_CACHE);
}

let persistAsked = false;
/** Asks the browser once not to clear kept documents when space runs low (it may decline). */
function askPersistence(): void {
  if (persistAsked) return;
  persistAsked = true;
  void navigator.storage?.persist?.().catch(() => false);
}

export const documentStore: DocumentStore = {
  async download(url) {
    const cache = await open();
    askPersistence();
    const response = await fetch(url, { method: 'GET', credentials: 'omit', mode: 'cors' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // read in full first: a cut download never replaces a good copy
    const body = await response.blob();
    const type = response.headers.get('Content-Type') ?? body.type;
    await cache.put(
      url,
      new Response(body, {
        status: 200,
        headers: { 'Content-Type': type || 'application/octet-stream', 'Content-Length': String(body.size) },
      }),
    );
    return body.size;
  },
  async has(url) {
    return (await (await open()).match(url)) !== undefined;
  },
  async remove(url) {
    await (await open()).delete(url);
  },
  async readText(url) {
    const found = await (await open()).match(url);
    return found ? found.text() : null;
  },
  async localUri() {
    // the web viewer reads the copy by the document's own address
    return null;
  },
};
