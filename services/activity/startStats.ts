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
  /** The reading's answer once it has come. */
  answer?: Stats;
  until: number;
}

let started: StartedRead | null = null;

/** The reading started for `userId` and still to be handed over, or null. */
function startedFor(userId: string): StartedRead | null {
  const read = started;
  return read === null || read.userId !== userId || Date.now() > read.until ? null : read;
}

/** Marks the day active, then reads the statistics of `userId`; a read already on its way is kept. */
export function startStatsRead(userId: string): Promise<void> {
  let read = startedFor(userId);
  if (read === null) {
    // read once today is marked, as the screens do: the day's row only exists after the mark
    const reading = markDayActive(userId).then(() => getStats(userId));
    const fresh: StartedRead = { userId, reading, until: Date.now() + START_READ_HANDOVER_MS };
    reading.then(
      (answer) => void (fresh.answer = answer),
      () => undefined,
    );
    started = read = fresh;
  }
  return read.reading.then(
    () => undefined,
    () => undefined,
  );
}

/** The reading started for `userId`, handed over once; null when the caller is to mark and read itself. */
export function takeStartedStats(userId: string): Promise<Stats> | null {
  const read = startedFor(userId);
  if (read === null) return null;
  started = null;
  return read.reading;
}

/**
 * The answer of the reading started for `userId` when it has come and is still to be taken, without
 * taking it: the first screen draws it in its first frame, then takes the reading as usual.
 */
export function startedStatsAnswer(userId: string): Stats | null {
  return startedFor(userId)?.answer ?? null;
}

/** Drops a reading nobody took (a change of user, tests). */
export function forgetStartedStats(): void {
  started = null;
}
