import * as FileSystem from 'expo-file-system/legacy';

/**
 * Device store for large base64 values (queued photographs): one file each in the app's documents folder,
 * so they stay out of the key-value store, whose values are limited in size on phones.
 */
const folder = () => `${FileSystem.documentDirectory ?? ''}queued-photos/`;
const fileOf = (key: string) => `${folder()}${encodeURIComponent(key)}.b64`;

let ready: Promise<void> | null = null;
function ensureFolder(): Promise<void> {
  ready ??= FileSystem.makeDirectoryAsync(folder(), { intermediates: true }).catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

export const photoStore = {
  async put(key: string, base64: string): Promise<void> {
    await ensureFolder();
    await FileSystem.writeAsStringAsync(fileOf(key), base64, { encoding: FileSystem.EncodingType.UTF8 });
  },
  async get(key: string): Promise<string | null> {
    const info = await FileSystem.getInfoAsync(fileOf(key));
    if (!info.exists) return null;
    return FileSystem.readAsStringAsync(fileOf(key), { encoding: FileSystem.EncodingType.UTF8 });
  },
  async remove(key: string): Promise<void> {
    await FileSystem.deleteAsync(fileOf(key), { idempotent: true });
  },
};

export type PhotoStore = typeof photoStore;
