import { z } from 'zod';
import { STORAGE_KEYS } from '../../services/storageKeys';
import type { TextStore } from '../session/dailyCounter';

/** Device key of the scans saved while there was no network, oldest first. */
export const SCAN_QUEUE_KEY = STORAGE_KEYS.scanQueue;

/** Photographs of one scan. */
export const MAX_SCAN_PHOTOS = 3;

/**
 * One stored record. The photographs sit in the photo store under `photoKeys`; records written by earlier
 * builds carry them inline (`imageBase64`, the first, and `extraImages`) and are moved out on first read.
 */
const storedScanSchema = z
  .object({
    photoKeys: z.array(z.string().min(1)).min(1).max(MAX_SCAN_PHOTOS).optional().catch(undefined),
    imageBase64: z.string().min(1).optional().catch(undefined),
    extraImages: z
      .array(z.string().min(1))
      .max(MAX_SCAN_PHOTOS - 1)
      .optional()
      .catch(undefined),
    text: z.string().catch(''),
    mode: z.string().catch('correction'),
    language: z.enum(['fr', 'ar']).catch('fr'),
    id: z.string().min(1),
    savedAt: z.string().catch(''),
  })
  .refine((r) => r.photoKeys !== undefined || r.imageBase64 !== undefined);

export type StoredScan = z.infer<typeof storedScanSchema>;

/** A queued scan as the session sees it: its photographs are read only when it is sent. */
export interface PendingScan {
  id: string;
  text: string;
  mode: string;
  language: 'fr' | 'ar';
  savedAt: string;
  photoCount: number;
}

export interface NewPendingScan {
  /** The prepared photographs, in order (1 to 3). */
  images: string[];
  text: string;
  mode: string;
  language: 'fr' | 'ar';
}

/** Where the photographs of queued scans are kept (files on phones, IndexedDB on the web). */
export interface PhotoBlobStore {
  put(key: string, base64: string): Promise<void>;
  get(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

export interface ScanQueue {
  enqueueScan(scan: NewPendingScan): Promise<PendingScan>;
  getPendingScans(): Promise<PendingScan[]>;
  /** The photographs of a queued scan, in order; empty when the scan is gone or its photographs are lost. */
  loadPhotos(id: string): Promise<string[]>;
  dequeueScan(id: string): Promise<void>;
}

/**
 * Records that fail validation are left out one by one, so one damaged record never hides the others;
 * an entry that is not a JSON array counts as an empty queue.
 */
export function parseQueue(raw: string | null): StoredScan[] {
  if (!raw) return [];
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  const out: StoredScan[] = [];
  for (const item of data) {
    const parsed = storedScanSchema.safeParse(item);
    if (parsed.success) out.push(parsed.data);
  }
  return out;
}

/** The photographs a record carries inline (a record of an earlier build). */
function inlinePhotos(record: StoredScan): string[] {
  return record.imageBase64 ? [record.imageBase64, ...(record.extraImages ?? [])] : [];
}

function summary(record: StoredScan): PendingScan {
  return {
    id: record.id,
    text: record.text,
    mode: record.mode,
    language: record.language,
    savedAt: record.savedAt,
    photoCount: record.photoKeys?.length ?? inlinePhotos(record).length,
  };
}

/** "scan_" and the saving time; bumped by a millisecond when taken, since dequeueing goes by id. */
export function newScanId(nowMs: number, taken: ReadonlySet<string>): { id: string; at: number } {
  let at = nowMs;
  while (taken.has(`scan_${at}`)) at += 1;
  return { id: `scan_${at}`, at };
}

const photoKey = (id: string, index: number) => `${id}_${index}`;

/**
 * The offline scan queue: small records in the key-value store, the photographs in the photo store.
 * Operations run one after the other, so two that overlap (a save while a resend dequeues) never rewrite
 * the array from the same stale copy.
 */
export function createScanQueue(
  store: TextStore,
  photos: PhotoBlobStore,
  now: () => number = Date.now,
): ScanQueue {
  let chain: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op, op);
    chain = run.catch(() => undefined);
    return run;
  }
  const readRaw = async () => parseQueue(await store.getItem(SCAN_QUEUE_KEY));
  const write = (queue: StoredScan[]) => store.setItem(SCAN_QUEUE_KEY, JSON.stringify(queue));
  const removePhotos = async (keys: readonly string[]) => {
    await Promise.all(keys.map((k) => photos.remove(k).catch(() => undefined)));
  };

  /** Moves inline photographs out of the key-value entry; a record whose move fails stays inline. */
  async function migrate(queue: StoredScan[]): Promise<StoredScan[]> {
    if (!queue.some((r) => r.photoKeys === undefined)) return queue;
    const moved: StoredScan[] = [];
    const written: string[] = [];
    for (const record of queue) {
      if (record.photoKeys !== undefined) {
        moved.push(record);
        continue;
      }
      const keys = inlinePhotos(record).map((_, i) => photoKey(record.id, i));
      try {
        const images = inlinePhotos(record);
        for (let i = 0; i < images.length; i += 1) await photos.put(keys[i], images[i]);
        written.push(...keys);
        moved.push({
          photoKeys: keys,
          text: record.text,
          mode: record.mode,
          language: record.language,
          id: record.id,
          savedAt: record.savedAt,
        });
      } catch {
        await removePhotos(keys);
        moved.push(record);
      }
    }
    try {
      await write(moved);
      return moved;
    } catch {
      // The entry keeps its inline photographs; the copies are dropped so nothing is stored twice.
      await removePhotos(written);
      return queue;
    }
  }

  const read = async () => migrate(await readRaw());

  return {
    enqueueScan: (scan) =>
      serial(async () => {
        if (scan.images.length === 0 || scan.images.length > MAX_SCAN_PHOTOS) {
          throw new Error(`a scan has 1 to ${MAX_SCAN_PHOTOS} photographs`);
        }
        const queue = await read();
        const { id, at } = newScanId(now(), new Set(queue.map((s) => s.id)));
        const keys = scan.images.map((_, i) => photoKey(id, i));
        const record: StoredScan = {
          photoKeys: keys,
          text: scan.text,
          mode: scan.mode,
          language: scan.language,
          id,
          savedAt: new Date(at).toISOString(),
        };
        try {
          for (let i = 0; i < keys.length; i += 1) await photos.put(keys[i], scan.images[i]);
          await write([...queue, record]);
        } catch (error) {
          await removePhotos(keys);
          throw error;
        }
        return summary(record);
      }),
    getPendingScans: () => serial(async () => (await read()).map(summary)),
    loadPhotos: (id) =>
      serial(async () => {
        const record = (await read()).find((r) => r.id === id);
        if (!record) return [];
        if (record.photoKeys === undefined) return inlinePhotos(record);
        const images = await Promise.all(record.photoKeys.map((k) => photos.get(k)));
        return images.filter((b): b is string => b !== null && b !== '');
      }),
    dequeueScan: (id) =>
      serial(async () => {
        const queue = await readRaw();
        const record = queue.find((r) => r.id === id);
        await write(queue.filter((s) => s.id !== id));
        if (record?.photoKeys) await removePhotos(record.photoKeys);
      }),
  };
}
