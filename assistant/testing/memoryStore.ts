import type { TextStore } from '../session/dailyCounter';

/** An in-memory device store for tests, with switches to make reads or writes fail. */
export class MemoryStore implements TextStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
}
