/*
 * Runs the phone document store against an in-memory file system. One map holds file contents by
 * path, the other the HTTP status each address answers with, so a test can set a status, download,
 * and inspect which files remain.
 */
import { documentFileName, documentStore } from './documentStore';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The maps are read when a mocked function is called, not when the
 * factory runs.
 */
const mockFiles = new Map<string, string>();
const mockAnswers = new Map<string, number>();
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  EncodingType: { UTF8: 'utf8' },
  makeDirectoryAsync: async () => undefined,
  downloadAsync: async (url: string, to: string) => {
    const status = mockAnswers.get(url) ?? 0;
    if (status === 0) throw new Error('offline');
    // An error answer still writes a file, as a real download may, so the store has to clean up
    // the partial file itself.
    mockFiles.set(to, status === 200 ? `pdf of ${url}` : 'error page');
    return { status, uri: to, headers: {} };
  },
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    mockFiles.set(to, mockFiles.get(from) ?? '');
    mockFiles.delete(from);
  },
  getInfoAsync: async (uri: string) =>
    mockFiles.has(uri) ? { exists: true, size: mockFiles.get(uri)!.length } : { exists: false },
  readAsStringAsync: async (uri: string) => mockFiles.get(uri) ?? '',
  deleteAsync: async (uri: string) => void mockFiles.delete(uri),
}));

/**
 * The slashes and `../` would lead out of the folder if the address were used as a file name.
 */
const PAPER = 'https://cdn.test/bac/2019.pdf?token=a&b=../../x';

describe('kept documents on phones', () => {
  it('keeps a downloaded document under a digest of its address and answers its size', async () => {
    mockAnswers.set(PAPER, 200);
    expect(await documentStore.download(PAPER)).toBe(`pdf of ${PAPER}`.length);
    const file = `file:///docs/offline-documents/${documentFileName(PAPER)}`;
    expect([...mockFiles.keys()]).toEqual([file]);
    expect(await documentStore.localUri(PAPER)).toBe(file);
    expect(documentFileName(PAPER)).toMatch(/^[0-9a-f]{16}-\d+\.doc$/);
    expect(documentFileName(PAPER)).not.toBe(documentFileName(`${PAPER}x`));
  });

  it.each([
    ['an error answer', 404],
    ['no network', 0],
  ])('after %s the good copy stays and nothing half-written is left', async (_name, status) => {
    mockAnswers.set(PAPER, 200);
    await documentStore.download(PAPER);
    mockAnswers.set(PAPER, status);
    // Both failures reject, but a 404 leaves a partial file to delete while status 0 throws before
    // writing one.
    await expect(documentStore.download(PAPER)).rejects.toThrow();
    expect(await documentStore.readText(PAPER)).toBe(`pdf of ${PAPER}`);
    expect([...mockFiles.keys()].filter((k) => k.endsWith('.part'))).toEqual([]);
    await documentStore.remove(PAPER);
    expect(await documentStore.has(PAPER)).toBe(false);
  });
});
