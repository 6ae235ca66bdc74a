import { z } from 'zod';
import { STORAGE_KEYS } from '../../services/storageKeys';
import type { TextStore } from '../session/dailyCounter';

/** Device key of the scans saved while there was no network, oldest first. */
export const SCAN_QUEUE_KEY = STORAGE_KEYS.scanQueue;

const pendingScanSchema = z.object({
  imageBase64: z.string().min(1),
  text: z.string().catch(''),
  mode: z.string().catch('correction'),
  language: z.enum(['fr', 'ar']).catch('fr'),
  id: z.string().min(1),
  savedAt: z.string().catch(''),
});

export type PendingScan = z.infer<typeof pendingScanSchema>;

export interface NewPendingScan {
  imageBase64: string;
  text: string;
  mode: string;
  language: 'fr' | 'ar';
}

export interface ScanQueue {
  enqueueScan(scan: NewPendingScan): Promise<PendingScan>;
  getPendingScans(): Promise<PendingScan[]>;
  dequeueScan(id: string): Promise<void>;
}

/**
 * Records that fail validation are left out one by one, so one damaged record never hides the others;
 * an entry that is not a JSON array counts as an empty queue.
 */
export function parseQueue(raw: string | null): PendingScan[] {
  if (!raw) return [];
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(data)) return [];
  const out: PendingScan[] = [];
  for (const item of data) {
    const parsed = pendingScanSchema.safeParse(item);
    if (parsed.success) out.push(parsed.data);
  }
  return out;
}

/** "scan_" and the saving time; bumped by a millisecond when taken, since dequeueing goes by id. */
export function newScanId(nowMs: number, taken: ReadonlySet<string>): { id: string; at: number } {
  let at = nowMs;
  while (taken.has(`scan_${at}`)) at += 1;
  return { id: `scan_${at}`, at };
}

/**
 * The offline scan queue over a device store. Operations run one after the other, so two that overlap
 * (a save while a resend dequeues) never rewrite the array from the same stale copy.
 */
export function createScanQueue(store: TextStore, now: () => number = Date.now): ScanQueue {
  let chain: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op, op);
    chain = run.catch(() => undefined);
    return run;
  }
  const read = async () => parseQueue(await store.getItem(SCAN_QUEUE_KEY));
  const write = (queue: PendingScan[]) => store.setItem(SCAN_QUEUE_KEY, JSON.stringify(queue));

  return {
    enqueueScan: (scan) =>
      serial(async () => {
        const queue = await read();
        const { id, at } = newScanId(now(), new Set(queue.map((s) => s.id)));
        const record: PendingScan = {
          imageBase64: scan.imageBase64,
          text: scan.text,
          mode: scan.mode,
          language: scan.language,
          id,
          savedAt: new Date(at).toISOString(),
        };
        await write([...queue, record]);
        return record;
      }),
    getPendingScans: () => serial(() => read().catch(() => [])),
    dequeueScan: (id) =>
      serial(async () => {
        const queue = await read();
        await write(queue.filter((s) => s.id !== id));
      }),
  };
}
