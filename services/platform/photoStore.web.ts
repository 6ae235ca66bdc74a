import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { PhotoStore } from './photoStore';

/**
 * Device store for large base64 values (queued photographs) on the web: IndexedDB, whose quota is far
 * larger than localStorage's, which holds the key-value store.
 */
let db: UseStore | null = null;
const store = (): UseStore => (db ??= createStore('zamrel-photos', 'photos'));

export const photoStore: PhotoStore = {
  async put(key, base64) {
    await set(key, base64, store());
  },
  async get(key) {
    const value: unknown = await get(key, store());
    return typeof value === 'string' ? value : null;
  },
  async remove(key) {
    await del(key, store());
  },
};
