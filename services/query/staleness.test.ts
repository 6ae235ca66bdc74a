/*
 * Pins the stale times to exact values, so changing one means changing it here too, and checks
 * that the kept age outlasts the non-zero ones.
 */
import {
  CONTENT_STALE_MS,
  FAVORITES_STALE_MS,
  NEWS_STALE_MS,
  PROGRESS_STALE_MS,
  SAVED_DATA_MAX_AGE_MS,
} from './staleness';

const MINUTE = 60 * 1000;

describe('how long server data stays fresh', () => {
  it.each([
    ['subject progress: 5 minutes', PROGRESS_STALE_MS, 5 * MINUTE],
    ['favourites: 1 hour', FAVORITES_STALE_MS, 60 * MINUTE],
    ['news: 1 hour', NEWS_STALE_MS, 60 * MINUTE],
    ['curriculum and archive lists: read again by every new screen', CONTENT_STALE_MS, 0],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('keeps saved answers longer than any of them, within what a timer can hold', () => {
    expect(SAVED_DATA_MAX_AGE_MS).toBeGreaterThan(
      Math.max(PROGRESS_STALE_MS, FAVORITES_STALE_MS, NEWS_STALE_MS),
    );
    // Seven days are 604,800,000 ms, under the limit of 2,147,483,648; a longer delay would
    // overflow a 32-bit timer.
    expect(SAVED_DATA_MAX_AGE_MS).toBeLessThan(2 ** 31);
  });
});
