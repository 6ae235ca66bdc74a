/**
 * The statistics read while the splash is up, as soon as the session and the profile are known, so that the
 * first screen showing them (Home's streak) has them when the splash goes. The first screen of the same
 * student to ask within the hand-over time takes this reading as its own instead of marking the day and
 * reading again; any later screen reads as usual.
 */
import { START_READ_HANDOVER_MS } from '../query/startReads';
import { getStats, markDayActive } from './activity';
import type { Stats } from './stats';

interface StartedRead {
  userId: string;
  reading: Promise<Stats>;
  until: number;
}

let started: StartedRead | null = null;

/** Marks the day active, then reads the statistics of `userId`; a read already on its way is kept. */
export function startStatsRead(userId: string): Promise<void> {
  if (started === null || started.userId !== userId || Date.now() > started.until) {
    // read once today is marked, as the screens do: the day's row only exists after the mark
    const reading = markDayActive(userId).then(() => getStats(userId));
    started = { userId, reading, until: Date.now() + START_READ_HANDOVER_MS };
  }
  return started.reading.then(
    () => undefined,
    () => undefined,
  );
}

/** The reading started for `userId`, handed over once; null when the caller is to mark and read itself. */
export function takeStartedStats(userId: string): Promise<Stats> | null {
  const read = started;
  if (read === null || read.userId !== userId || Date.now() > read.until) return null;
  started = null;
  return read.reading;
}

/** Drops a reading nobody took (a change of user, tests). */
export function forgetStartedStats(): void {
  started = null;
}
