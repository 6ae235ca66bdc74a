import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A key-value store of text values: the device's, or a fake in tests. Modules that need only part of it take
 * a `Pick<TextStore, …>`.
 */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Device key-value store for text values. On the web build AsyncStorage keeps them in localStorage. */
export const storage: TextStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};

export type KeyValueStore = TextStore;
