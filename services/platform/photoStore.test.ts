/*
 * Runs the phone photo store against a file system held in memory: written files land in a map
 * from address to text, and every folder creation is appended to a list. Neither is emptied
 * between tests, so the second test still sees the file the first one left.
 */
import { photoStore } from './photoStore';

const mockFiles = new Map<string, string>();
const mockFolders: string[] = [];
// Jest lifts this call above the imports; the factory may name the map and the list because they
// start with `mock` and are touched only when a function is called.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  EncodingType: { UTF8: 'utf8' },
  makeDirectoryAsync: async (uri: string) => void mockFolders.push(uri),
  writeAsStringAsync: async (uri: string, text: string) => void mockFiles.set(uri, text),
  readAsStringAsync: async (uri: string) => mockFiles.get(uri) ?? '',
  getInfoAsync: async (uri: string) => ({ exists: mockFiles.has(uri) }),
  deleteAsync: async (uri: string) => void mockFiles.delete(uri),
}));

describe('photo store on phones', () => {
  it('keeps each value in its own file of one folder, and forgets it on removal', async () => {
    const big = 'A'.repeat(600_000);
    await photoStore.put('scan_1_0', big);
    await photoStore.put('scan_1_1', 'B');
    // Two puts but one folder creation: the store keeps the promise of the first and awaits it
    // again.
    expect(mockFolders).toEqual(['file:///docs/queued-photos/']);
    expect([...mockFiles.keys()]).toEqual([
      'file:///docs/queued-photos/scan_1_0.b64',
      'file:///docs/queued-photos/scan_1_1.b64',
    ]);
    expect(await photoStore.get('scan_1_0')).toBe(big);
    await photoStore.remove('scan_1_0');
    await photoStore.remove('scan_1_0');
    expect(await photoStore.get('scan_1_0')).toBeNull();
    expect(await photoStore.get('scan_1_1')).toBe('B');
  });

  it('keeps a key from leaving the folder', async () => {
    await photoStore.put('../../escape', 'x');
    // The slashes are percent-encoded, so the key becomes the single file name
    // `..%2F..%2Fescape.b64`.
    expect([...mockFiles.keys()].every((k) => k.startsWith('file:///docs/queued-photos/'))).toBe(true);
    expect([...mockFiles.keys()].some((k) => k.includes('/../'))).toBe(false);
  });
});
