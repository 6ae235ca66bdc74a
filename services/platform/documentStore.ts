import * as FileSystem from 'expo-file-system/legacy';

/**
 * The bytes of documents kept on the device (phones): one file each in the app's documents folder, named
 * by a digest of the document's address, so no address can reach outside the folder or make a name too
 * long for the file system.
 */
const folder = () => `${FileSystem.documentDirectory ?? ''}offline-documents/`;
const fileOf = (url: string) => `${folder()}${documentFileName(url)}`;

function fnv1a(text: string, seed: number): string {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** A file name for an address: two 32-bit digests and the length (exported for its test). */
export function documentFileName(url: string): string {
  return `${fnv1a(url, 0x811c9dc5)}${fnv1a(url, 0x2a5f3c17)}-${url.length}.doc`;
}

let ready: Promise<void> | null = null;
function ensureFolder(): Promise<void> {
  ready ??= FileSystem.makeDirectoryAsync(folder(), { intermediates: true }).catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

export interface DocumentStore {
  /** Downloads the document and keeps it; answers its size in bytes. Throws when it cannot be had. */
  download(url: string): Promise<number>;
  has(url: string): Promise<boolean>;
  remove(url: string): Promise<void>;
  /** The kept copy as text (interactive lesson pages), or null. */
  readText(url: string): Promise<string | null>;
  /** An address the platform's web view opens the kept copy at, or null where there is none. */
  localUri(url: string): Promise<string | null>;
}

export const documentStore: DocumentStore = {
  async download(url) {
    await ensureFolder();
    const target = fileOf(url);
    const partial = `${target}.part`;
    try {
      const result = await FileSystem.downloadAsync(url, partial);
      if (result.status < 200 || result.status > 299) throw new Error(`HTTP ${result.status}`);
      // a failed or cut download never replaces a good copy
      await FileSystem.deleteAsync(target, { idempotent: true });
      await FileSystem.moveAsync({ from: partial, to: target });
    } finally {
      await FileSystem.deleteAsync(partial, { idempotent: true });
    }
    const info = await FileSystem.getInfoAsync(target);
    return info.exists ? info.size : 0;
  },
  async has(url) {
    return (await FileSystem.getInfoAsync(fileOf(url))).exists;
  },
  async remove(url) {
    await FileSystem.deleteAsync(fileOf(url), { idempotent: true });
  },
  async readText(url) {
    const file = fileOf(url);
    if (!(await FileSystem.getInfoAsync(file)).exists) return null;
    return FileSystem.readAsStringAsync(file, { encoding: FileSystem.EncodingType.UTF8 });
  },
  async localUri(url) {
    const file = fileOf(url);
    return (await FileSystem.getInfoAsync(file)).exists ? file : null;
  },
};
