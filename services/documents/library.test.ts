/*
 * Exercises the document library against an in-memory store and storage, from opening and saving
 * through eviction to reading back a stored list. The library keeps its list, bound and queue in
 * module variables, so each test begins with setUp, which resets them before any call. Assertions
 * then compare three views that must agree: the library's list, the files held by the fake store
 * and the downloads it recorded.
 */
import { STORAGE_KEYS } from '../storageKeys';
import { MEGABYTE } from './eviction';
import {
  cacheLimit,
  keptCopyAddress,
  keptDocuments,
  keptText,
  loadDocumentLibrary,
  openDocument,
  removeAllSavedDocuments,
  removeDocument,
  saveDocument,
  setCacheLimit,
  setDocumentLibraryDependencies,
} from './library';
import { fakeDocumentStore, memoryStorage } from './testing/fakeDocumentStore';

const A = 'https://cdn.test/a.pdf';
const B = 'https://cdn.test/b.pdf';
const C = 'https://cdn.test/c.pdf';
const PAPER = 'https://cdn.test/bac-2019.pdf';

/**
 * Sizes are in bytes, keyed by the addresses the fake store can serve; `stored` is what storage
 * already holds before the library first reads it.
 */
function setUp(sizes: Record<string, number>, stored: Record<string, string> = {}) {
  const fake = fakeDocumentStore(sizes);
  const storage = memoryStorage(stored);
  let clock = 1000;
  // Handing in dependencies also forgets the list read earlier. The clock advances on every
  // reading (1001, 1002, …), so two uses never tie and the eviction order follows the order of
  // calls.
  setDocumentLibraryDependencies({ store: fake.store, storage, now: () => ++clock });
  return { ...fake, storage };
}

const urls = () => keptDocuments().map((d) => d.url);

describe('documents kept from openings', () => {
  it('keeps an opened document once, reads it again from the device, and stores the list', async () => {
    const { downloads, storage } = setUp({ [A]: 2 * MEGABYTE });
    expect(await openDocument(A, 'Cours', 'pdf')).toEqual({ kept: true });
    expect(await openDocument(A, 'Cours', 'pdf')).toEqual({ kept: true });
    expect(downloads).toEqual([A]);
    expect(keptDocuments()).toEqual([expect.objectContaining({ url: A, size: 2 * MEGABYTE, pinned: false })]);
    expect(storage.data.get(STORAGE_KEYS.keptDocuments)).toContain(A);
    expect(await keptCopyAddress(A)).toBe(`file:///kept/${encodeURIComponent(A)}`);
  });

  it('removes the least recently used beyond the bound, never a saved one', async () => {
    setUp({ [A]: 40 * MEGABYTE, [B]: 40 * MEGABYTE, [C]: 40 * MEGABYTE, [PAPER]: 80 * MEGABYTE });
    await saveDocument(PAPER, 'BAC 2019', 'pdf');
    await openDocument(A, 'A', 'pdf');
    await openDocument(B, 'B', 'pdf');
    await openDocument(A, 'A', 'pdf'); // A is now more recent than B
    // The third 40 MB copy brings the unsaved total to 120 MB against the default 100. B now has
    // the oldest use, and removing it leaves 80; the 80 MB saved paper is not counted.
    await openDocument(C, 'C', 'pdf');
    expect(urls().sort()).toEqual([A, C, PAPER].sort());
  });

  it('a smaller bound removes documents at once; the choice is kept', async () => {
    const { storage } = setUp({ [A]: 40 * MEGABYTE, [B]: 40 * MEGABYTE });
    await openDocument(A, 'A', 'pdf');
    await openDocument(B, 'B', 'pdf');
    // With 80 MB kept, dropping the older A leaves 40, which fits in 50. No document is being read
    // here, so none is exempt.
    await setCacheLimit(50 * MEGABYTE);
    expect(urls()).toEqual([B]);
    expect(storage.data.get(STORAGE_KEYS.documentCacheLimit)).toBe(String(50 * MEGABYTE));
  });

  it('without network and without a copy, opening keeps nothing and does not fail', async () => {
    const fake = setUp({ [A]: MEGABYTE });
    fake.setOnline(false);
    expect(await openDocument(A, 'A', 'pdf')).toEqual({ kept: false });
    expect(keptDocuments()).toEqual([]);
    // Opening turns a failed download into a result, whereas saving passes the error on to the
    // caller.
    await expect(saveDocument(A, 'A', 'pdf')).rejects.toThrow();
  });

  it('downloads only http(s) addresses', async () => {
    const { downloads } = setUp({ 'file:///etc/passwd': 1, 'javascript:alert(1)': 1 });
    // The address is checked before the store is asked, which is why the list of downloads stays
    // empty although the fake has sizes for both.
    expect(await openDocument('file:///etc/passwd', 'x', 'pdf')).toEqual({ kept: false });
    await expect(saveDocument('javascript:alert(1)', 'x', 'pdf')).rejects.toThrow();
    expect(downloads).toEqual([]);
  });
});

describe('documents saved for offline reading', () => {
  it('saving an opened document pins its copy without downloading it again, even offline', async () => {
    const fake = setUp({ [A]: MEGABYTE });
    await openDocument(A, 'Cours', 'pdf');
    fake.setOnline(false);
    // The copy is found on the device, so only the entry changes: it becomes pinned and takes the
    // new title.
    await saveDocument(A, 'Cours — SVT', 'pdf');
    expect(fake.downloads).toEqual([A]);
    expect(keptDocuments()).toEqual([
      expect.objectContaining({ url: A, pinned: true, title: 'Cours — SVT' }),
    ]);
  });

  it('removing one or all frees the copies; documents kept from openings stay', async () => {
    const { files } = setUp({ [A]: 1, [B]: 1, [C]: 1 });
    await saveDocument(A, 'A', 'pdf');
    await saveDocument(B, 'B', 'pdf');
    await openDocument(C, 'C', 'pdf');
    await removeDocument(A);
    expect([...files.keys()].sort()).toEqual([B, C]);
    await removeAllSavedDocuments();
    expect(urls()).toEqual([C]);
    expect([...files.keys()]).toEqual([C]);
  });

  it('two quick presses run one after the other and leave list and copies in step', async () => {
    const { files } = setUp({ [A]: 1 });
    // Both calls are queued before either finishes. The save is asked for first, so the removal
    // runs after its download and finds the copy to delete.
    await Promise.all([saveDocument(A, 'A', 'pdf'), removeDocument(A)]);
    expect(urls()).toEqual([]);
    expect(files.size).toBe(0);
  });

  it('an interactive page is read back as text', async () => {
    setUp({ 'https://cdn.test/l.html': 10 });
    await openDocument('https://cdn.test/l.html', 'Leçon', 'page');
    expect(await keptText('https://cdn.test/l.html')).toBe('bytes of https://cdn.test/l.html');
    // An address not in the list gives null without the store being read.
    expect(await keptText(A)).toBeNull();
  });
});

describe('the stored list', () => {
  it.each([
    ['damaged', '{not json'],
    ['of another format', JSON.stringify({ version: 0, documents: [{ url: A }] })],
    ['with a broken entry', JSON.stringify({ version: 1, documents: [{ url: A, size: -1 }] })],
  ])('is dropped when %s', async (_name, raw) => {
    setUp({}, { [STORAGE_KEYS.keptDocuments]: raw, [STORAGE_KEYS.documentCacheLimit]: '12345' });
    await loadDocumentLibrary();
    expect(keptDocuments()).toEqual([]);
    // 12345 is not one of the offered bounds, so the default stays in force.
    expect(cacheLimit()).toBe(100 * MEGABYTE);
  });

  it('a saved entry whose copy is gone is downloaded again on opening, still saved', async () => {
    const stored = JSON.stringify({
      version: 1,
      documents: [{ url: A, title: 'A', kind: 'pdf', size: 5, lastUsed: 1, pinned: true }],
    });
    const { downloads } = setUp({ [A]: 5 }, { [STORAGE_KEYS.keptDocuments]: stored });
    await loadDocumentLibrary();
    // Loading does not check that the bytes exist; the missing copy is noticed only on opening.
    // That drops the entry, so its saved state has to be noted beforehand to survive the new
    // download.
    expect(urls()).toEqual([A]);
    await openDocument(A, 'A', 'pdf');
    expect(downloads).toEqual([A]);
    expect(keptDocuments()).toEqual([expect.objectContaining({ url: A, pinned: true })]);
  });
});
