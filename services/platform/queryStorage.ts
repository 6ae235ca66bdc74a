import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the saved server data lives on phones: the device's key-value store. */
export const queryStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
