/*
 * Checks that the save-data choice reaches the default options of the shared query client and is
 * kept in storage. Importing `client` subscribes it to the choice, so `setLowData` takes effect
 * there without a further call.
 */
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../storageKeys';
import { queryClient } from './client';
import { isLowData, loadLowData, setLowData } from './lowData';

const refetchDefaults = () => {
  const { refetchOnWindowFocus, refetchOnReconnect } = queryClient.getDefaultOptions().queries ?? {};
  return { refetchOnWindowFocus, refetchOnReconnect };
};

describe('save data', () => {
  afterEach(() => setLowData(false));

  it('is off by default: reads come again on focus and when the network returns', async () => {
    await storage.removeItem(STORAGE_KEYS.lowData);
    await loadLowData();
    expect(isLowData()).toBe(false);
    expect(refetchDefaults()).toEqual({ refetchOnWindowFocus: true, refetchOnReconnect: true });
  });

  it('when on, stops those reads and is remembered for the next start', async () => {
    await setLowData(true);
    expect(refetchDefaults()).toEqual({ refetchOnWindowFocus: false, refetchOnReconnect: false });
    expect(await storage.getItem(STORAGE_KEYS.lowData)).toBe('1');
    await setLowData(false);
    // Switching off has just stored '0', so '1' is written directly: memory says off and storage
    // says on, and only a real read by `loadLowData` can turn it on.
    await storage.setItem(STORAGE_KEYS.lowData, '1');
    await loadLowData();
    expect(isLowData()).toBe(true);
  });
});
