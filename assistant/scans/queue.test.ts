import { MemoryStore } from '../testing/memoryStore';
import { SCAN_QUEUE_KEY, createScanQueue, parseQueue } from './queue';

const scan = (text: string) => ({
  imageBase64: `b64-${text}`,
  text,
  mode: 'correction',
  language: 'fr' as const,
});

describe('offline scan queue', () => {
  it('keeps scans across instances (a reload), oldest first, with their members in order', async () => {
    const store = new MemoryStore();
    let clock = Date.parse('2025-03-01T10:00:00.000Z');
    const queue = createScanQueue(store, () => clock);
    await queue.enqueueScan(scan('one'));
    clock += 5;
    await queue.enqueueScan(scan('two'));

    const reloaded = createScanQueue(store);
    const pending = await reloaded.getPendingScans();
    expect(pending.map((p) => p.text)).toEqual(['one', 'two']);
    expect(Object.keys(pending[0])).toEqual(['imageBase64', 'text', 'mode', 'language', 'id', 'savedAt']);
    expect(pending[0]).toMatchObject({ id: 'scan_1740823200000', savedAt: '2025-03-01T10:00:00.000Z' });
  });

  it('gives two scans saved in the same millisecond different ids, so dequeuing one keeps the other', async () => {
    const store = new MemoryStore();
    const queue = createScanQueue(store, () => 1000);
    const [a, b] = await Promise.all([queue.enqueueScan(scan('a')), queue.enqueueScan(scan('b'))]);
    expect(a.id).not.toBe(b.id);
    await queue.dequeueScan(a.id);
    expect((await queue.getPendingScans()).map((p) => p.text)).toEqual(['b']);
  });

  it('runs overlapping operations one after the other, losing none', async () => {
    const store = new MemoryStore();
    let clock = 0;
    const queue = createScanQueue(store, () => (clock += 1));
    await Promise.all(['a', 'b', 'c', 'd'].map((t) => queue.enqueueScan(scan(t))));
    expect((await queue.getPendingScans()).map((p) => p.text)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['missing', null, []],
    ['not JSON', 'garbage', []],
    ['not an array', JSON.stringify({ imageBase64: 'x' }), []],
  ])('reads a %s entry as an empty queue', async (_label, raw, expected) => {
    expect(parseQueue(raw)).toEqual(expected);
  });

  it('drops damaged records one by one and normalises missing optional members', () => {
    const raw = JSON.stringify([
      { imageBase64: 'good', text: 'hi', mode: 'tutor', language: 'ar', id: 'scan_1', savedAt: 't' },
      { text: 'no image', id: 'scan_2' },
      'not a record',
      { imageBase64: 'also good', id: 'scan_3', language: 'de' },
    ]);
    expect(parseQueue(raw)).toEqual([
      { imageBase64: 'good', text: 'hi', mode: 'tutor', language: 'ar', id: 'scan_1', savedAt: 't' },
      { imageBase64: 'also good', text: '', mode: 'correction', language: 'fr', id: 'scan_3', savedAt: '' },
    ]);
  });

  it('lets a failed write reach the caller and leaves the stored queue as it was', async () => {
    const store = new MemoryStore();
    const queue = createScanQueue(store, () => 1);
    await queue.enqueueScan(scan('kept'));
    store.failWrites = true;
    await expect(queue.enqueueScan(scan('lost'))).rejects.toThrow('write failed');
    store.failWrites = false;
    expect(parseQueue(store.values.get(SCAN_QUEUE_KEY) ?? null).map((p) => p.text)).toEqual(['kept']);
  });
});
