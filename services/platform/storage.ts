import AsyncStorage from '@react-native-async-storage/async-storage';

/** Device key-value store for text values. On the web build AsyncStorage keeps them in localStorage. */
export const storage = {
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

export type KeyValueStore = typeof storage;
