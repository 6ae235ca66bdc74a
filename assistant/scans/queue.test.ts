/*
 * Exercises the offline scan queue against in-memory stores, one for the small records and one for
 * the photographs. A scan is enqueued, listed as pending, has its photographs loaded by id and is
 * then dequeued; the tests look into both stores along the way to see what is really kept. They
 * also cover reloads, equal timestamps, overlapping calls, damaged or earlier-format entries and
 * refused writes.
 */
import { MemoryPhotos } from '../testing/memoryPhotos';
import { MemoryStore } from '../testing/memoryStore';
import { SCAN_QUEUE_KEY, createScanQueue, parseQueue } from './queue';

/**
 * The default photograph carries the text of its scan, so a check can tell whose photograph came
 * back.
 */
const scan = (text: string, images = [`b64-${text}`]) => ({
  images,
  text,
  mode: 'correction',
  language: 'fr' as const,
});

/**
 * The default clock stands still at 1, so a test that needs distinct times passes its own. The
 * stores are returned with the queue so that tests can inspect them or make their writes fail.
 */
function setup(now: () => number = () => 1) {
  const store = new MemoryStore();
  const photos = new MemoryPhotos();
  return { store, photos, queue: createScanQueue(store, photos, now) };
}

/**
 * A missing key becomes null, the form in which parseQueue accepts an absent entry.
 */
const storedEntry = (store: MemoryStore) => store.values.get(SCAN_QUEUE_KEY) ?? null;

describe('offline scan queue', () => {
  it('keeps scans across instances (a reload), oldest first, with every photograph in order', async () => {
    let clock = Date.parse('2025-03-01T10:00:00.000Z');
    const { store, photos, queue } = setup(() => clock);
    await queue.enqueueScan(scan('one', ['p1', 'p2', 'p3']));
    clock += 5;
    await queue.enqueueScan(scan('two'));

    // A new queue over the same stores shares no memory with the first, so whatever it returns
    // must have been persisted.
    const reloaded = createScanQueue(store, photos);
    const pending = await reloaded.getPendingScans();
    expect(pending.map((p) => [p.text, p.photoCount])).toEqual([
      ['one', 3],
      ['two', 1],
    ]);
    // The id is built from the clock: 10:00 UTC on that day is 1740823200000 milliseconds.
    expect(pending[0]).toMatchObject({ id: 'scan_1740823200000', savedAt: '2025-03-01T10:00:00.000Z' });
    expect(await reloaded.loadPhotos(pending[0].id)).toEqual(['p1', 'p2', 'p3']);
  });

  it('keeps the photographs out of the key-value entry, which holds only the small records', async () => {
    const { store, photos, queue } = setup();
    await queue.enqueueScan(scan('x', ['A'.repeat(500_000), 'B'.repeat(500_000)]));
    const raw = storedEntry(store) ?? '';
    expect(raw.length).toBeLessThan(500);
    // photoCount is absent because it belongs to the pending scans handed out, not to the stored
    // record. The comparison also fixes the order of the members.
    expect(Object.keys(JSON.parse(raw)[0])).toEqual([
      'photoKeys',
      'text',
      'mode',
      'language',
      'id',
      'savedAt',
    ]);
    expect(photos.values.size).toBe(2);
  });

  it('saves and hands back 20 scans of 3 photographs, and leaves nothing behind once all are sent', async () => {
    let clock = 0;
    const { store, photos, queue } = setup(() => (clock += 1));
    // The scan and photograph numbers at the front make each value unique. Sixty of them come to
    // 28.8 million characters, while the records together must stay under 4000.
    const photo = (n: number, i: number) => `${n}-${i}-`.padEnd(480_000, 'x');
    for (let n = 0; n < 20; n += 1)
      await queue.enqueueScan(
        scan(
          `s${n}`,
          [0, 1, 2].map((i) => photo(n, i)),
        ),
      );
    expect((storedEntry(store) ?? '').length).toBeLessThan(20 * 200);
    const pending = await queue.getPendingScans();
    expect(pending).toHaveLength(20);
    for (const [n, p] of pending.entries()) {
      // Photographs are loaded before the dequeue, because dequeuing a scan also removes its
      // photographs; the empty photo store at the end confirms it.
      expect(await queue.loadPhotos(p.id)).toEqual([0, 1, 2].map((i) => photo(n, i)));
      await queue.dequeueScan(p.id);
    }
    expect(await queue.getPendingScans()).toEqual([]);
    expect(photos.values.size).toBe(0);
  });

  it('gives two scans saved in the same millisecond different ids, so dequeuing one keeps the other', async () => {
    // The clock is fixed at 1000 and both calls start before either has finished, so the time
    // alone cannot tell the two ids apart.
    const { queue } = setup(() => 1000);
    const [a, b] = await Promise.all([queue.enqueueScan(scan('a')), queue.enqueueScan(scan('b'))]);
    expect(a.id).not.toBe(b.id);
    await queue.dequeueScan(a.id);
    expect((await queue.getPendingScans()).map((p) => p.text)).toEqual(['b']);
    expect(await queue.loadPhotos(b.id)).toEqual(['b64-b']);
  });

  it('runs overlapping operations one after the other, losing none', async () => {
    let clock = 0;
    const { queue } = setup(() => (clock += 1));
    // All four calls start together. If each read the stored list before the others had written
    // theirs, the last write would drop scans, so the full list in call order shows that they ran
    // in turn.
    await Promise.all(['a', 'b', 'c', 'd'].map((t) => queue.enqueueScan(scan(t))));
    expect((await queue.getPendingScans()).map((p) => p.text)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The last case is valid JSON of the wrong shape, so parsing without an error is not enough to
  // be accepted as a queue.
  it.each([
    ['missing', null, []],
    ['not JSON', 'garbage', []],
    ['not an array', JSON.stringify({ imageBase64: 'x' }), []],
  ])('reads a %s entry as an empty queue', async (_label, raw, expected) => {
    expect(parseQueue(raw)).toEqual(expected);
  });

  it('drops damaged records one by one and normalises missing optional members', () => {
    // The second record has neither an inline image nor photo keys and the third is a plain
    // string, so both are dropped without harming their neighbours. The unsupported language 'de'
    // falls back to 'fr', a missing mode to 'correction', and a missing text or savedAt to the
    // empty text.
    const raw = JSON.stringify([
      { imageBase64: 'good', text: 'hi', mode: 'tutor', language: 'ar', id: 'scan_1', savedAt: 't' },
      { text: 'no image', id: 'scan_2' },
      'not a record',
      { imageBase64: 'also good', id: 'scan_3', language: 'de' },
      { photoKeys: ['scan_4_0'], id: 'scan_4' },
    ]);
    expect(parseQueue(raw)).toEqual([
      { imageBase64: 'good', text: 'hi', mode: 'tutor', language: 'ar', id: 'scan_1', savedAt: 't' },
      { imageBase64: 'also good', text: '', mode: 'correction', language: 'fr', id: 'scan_3', savedAt: '' },
      { photoKeys: ['scan_4_0'], text: '', mode: 'correction', language: 'fr', id: 'scan_4', savedAt: '' },
    ]);
  });

  it('reads a queue of the earlier inline format, moves its photographs out and sends them all', async () => {
    const { store, photos, queue } = setup();
    // Written straight into the store, since enqueueScan produces the newer format with photo
    // keys.
    store.values.set(
      SCAN_QUEUE_KEY,
      JSON.stringify([
        {
          imageBase64: 'old',
          text: 'ancien',
          mode: 'correction',
          language: 'fr',
          id: 'scan_1',
          savedAt: 'a',
        },
        {
          imageBase64: 'p1',
          extraImages: ['p2', 'p3'],
          text: '',
          mode: 'tutor',
          language: 'ar',
          id: 'scan_2',
          savedAt: 'b',
        },
      ]),
    );
    // Listing the pending scans is what triggers the move, so the checks on both stores come after
    // it. One photograph from the first record and three from the second make four.
    const pending = await queue.getPendingScans();
    expect(pending).toEqual([
      { id: 'scan_1', text: 'ancien', mode: 'correction', language: 'fr', savedAt: 'a', photoCount: 1 },
      { id: 'scan_2', text: '', mode: 'tutor', language: 'ar', savedAt: 'b', photoCount: 3 },
    ]);
    expect(storedEntry(store)).not.toContain('"p1"');
    expect(photos.values.size).toBe(4);
    // The inline image comes first and the extra images follow in their own order.
    expect(await queue.loadPhotos('scan_2')).toEqual(['p1', 'p2', 'p3']);
    expect(await queue.loadPhotos('scan_1')).toEqual(['old']);
  });

  it('keeps an earlier-format record inline, still sendable, when the photo store refuses the move', async () => {
    const { store, photos, queue } = setup();
    const legacy = [
      { imageBase64: 'old', text: 't', mode: 'tutor', language: 'fr', id: 'scan_1', savedAt: 'a' },
    ];
    store.values.set(SCAN_QUEUE_KEY, JSON.stringify(legacy));
    // Set before the first read, so the move is refused. The stored entry must then stay exactly
    // as it was, because it still holds the sole copy of the photograph.
    photos.failWrites = true;
    expect((await queue.getPendingScans()).map((p) => p.id)).toEqual(['scan_1']);
    expect(await queue.loadPhotos('scan_1')).toEqual(['old']);
    expect(JSON.parse(storedEntry(store) ?? '')).toEqual(legacy);
  });

  it.each([
    ['the key-value store', (t: ReturnType<typeof setup>) => (t.store.failWrites = true)],
    ['the photo store', (t: ReturnType<typeof setup>) => (t.photos.failWrites = true)],
  ])(
    'lets a write refused by %s reach the caller, leaving the queue and the photographs as they were',
    async (_label, fail) => {
      // Each case gets fresh stores, and the failure is switched on after the first scan is saved,
      // so there is an earlier state to preserve.
      const t = setup();
      await t.queue.enqueueScan(scan('kept'));
      fail(t);
      await expect(t.queue.enqueueScan(scan('lost', ['l1', 'l2']))).rejects.toThrow('write failed');
      expect(parseQueue(storedEntry(t.store)).map((p) => p.text)).toEqual(['kept']);
      // When the key-value store is the one refusing, the photo store still accepts writes, so
      // this also checks that l1 and l2 are not left there without a record pointing to them.
      expect([...t.photos.values.values()]).toEqual(['b64-kept']);
    },
  );
});
