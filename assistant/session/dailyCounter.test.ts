/*
 * Runs the daily counter on an in-memory store with fixed times passed as arguments, seeding raw
 * JSON entries where a test needs an earlier count.
 */
import { MemoryStore } from '../testing/memoryStore';
import { DAILY_MSG_KEY, addDailyMessage, readDailyCount } from './dailyCounter';

const noon = Date.parse('2025-05-10T12:00:00.000Z');
const beforeMidnight = Date.parse('2025-05-10T23:59:59.999Z');
const afterMidnight = Date.parse('2025-05-11T00:00:00.000Z');

describe('daily message counter', () => {
  it.each([
    ['nothing stored', null, 0],
    ['today', JSON.stringify({ date: '2025-05-10', count: 42 }), 42],
    ['another day', JSON.stringify({ date: '2025-05-09', count: 99 }), 0],
    ['not JSON', '{oops', 0],
    ['wrong shape', JSON.stringify({ date: '2025-05-10', count: 'many' }), 0],
  ])('reads %s as %d', async (_label, stored, expected) => {
    const store = new MemoryStore();
    // Null leaves the key absent, a different case from a stored text that cannot be read.
    if (stored !== null) store.values.set(DAILY_MSG_KEY, stored);
    expect(await readDailyCount(store, noon)).toBe(expected);
  });

  it('counts by UTC day and starts again after midnight UTC', async () => {
    const store = new MemoryStore();
    store.values.set(DAILY_MSG_KEY, JSON.stringify({ date: '2025-05-10', count: 99 }));
    await addDailyMessage(store, beforeMidnight);
    expect(JSON.parse(store.values.get(DAILY_MSG_KEY) as string)).toEqual({ date: '2025-05-10', count: 100 });
    // The entry of 10 May still holds 100; the read gives 0 because the day differs, and the next
    // write replaces it with a count of 1.
    expect(await readDailyCount(store, afterMidnight)).toBe(0);
    await addDailyMessage(store, afterMidnight);
    expect(await readDailyCount(store, afterMidnight)).toBe(1);
  });

  it('treats a failing store as 0 and ignores failed writes', async () => {
    const store = new MemoryStore();
    store.failReads = true;
    store.failWrites = true;
    expect(await readDailyCount(store, noon)).toBe(0);
    // The failed read counts as 0, a write of 1 is attempted, and its failure must not reach the
    // caller.
    await expect(addDailyMessage(store, noon)).resolves.toBeUndefined();
  });
});
