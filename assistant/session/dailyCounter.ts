import { z } from 'zod';
import { STORAGE_KEYS } from '../../services/storageKeys';
import type { TextStore as DeviceStore } from '@/services/platform/storage';

/** Device key of the number of AI text answers received today (UTC). */
export const DAILY_MSG_KEY = STORAGE_KEYS.dailyMessages;

/** The part of the device store the counter needs. */
export type TextStore = Pick<DeviceStore, 'getItem' | 'setItem'>;

const storedCount = z.object({ date: z.string(), count: z.number().int().nonnegative() });

/** The UTC calendar day of a time, as YYYY-MM-DD. */
export function utcDay(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 10);
}

/** Today's count; 0 when nothing is stored, another day is stored, or the entry cannot be read. */
export async function readDailyCount(store: TextStore, nowMs: number): Promise<number> {
  try {
    const raw = await store.getItem(DAILY_MSG_KEY);
    if (!raw) return 0;
    const parsed = storedCount.safeParse(JSON.parse(raw));
    if (!parsed.success || parsed.data.date !== utcDay(nowMs)) return 0;
    return parsed.data.count;
  } catch {
    return 0;
  }
}

/** Counts one answer for today; a failed write is ignored. */
export async function addDailyMessage(store: TextStore, nowMs: number): Promise<void> {
  const count = await readDailyCount(store, nowMs);
  try {
    await store.setItem(DAILY_MSG_KEY, JSON.stringify({ date: utcDay(nowMs), count: count + 1 }));
  } catch {
    // the counter only guards the daily limit on this device; the server enforces it too
  }
}
