import type { PhotoBlobStore } from '../scans/queue';

/** An in-memory photo store for tests, with a switch to make writes fail. */
export class MemoryPhotos implements PhotoBlobStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  async put(key: string, base64: string): Promise<void> {
    if (this.failWrites) throw new Error('photo write failed');
    this.values.set(key, base64);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
