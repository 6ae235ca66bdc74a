import { del, get, set } from 'idb-keyval';

/** Where the saved server data lives in the browser: IndexedDB, which holds far more than localStorage. */
export const queryStorage = {
  getItem: async (key: string): Promise<string | null> => {
    const value: unknown = await get(key);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key: string, value: string): Promise<void> => set(key, value),
  removeItem: (key: string): Promise<void> => del(key),
};
