/*
 * Round trip of one text value: a removed key reads as null.
 */
import { storage } from './storage';

describe('device storage', () => {
  it('keeps and removes text values', async () => {
    await storage.setItem('k', 'v');
    expect(await storage.getItem('k')).toBe('v');
    await storage.removeItem('k');
    expect(await storage.getItem('k')).toBeNull();
  });
});
