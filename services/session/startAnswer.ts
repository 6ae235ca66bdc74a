import { noStoredSessionNow } from '../backend/savedSession';

/** What the device could say about a saved session at once, and when it said it (`Date.now()`). */
export interface StartAnswer {
  /** True when nothing is saved for certain: the start is signed out. */
  signedOut: boolean;
  at: number;
}

let early: StartAnswer | undefined;

function readNow(): StartAnswer {
  return { signedOut: noStoredSessionNow(), at: Date.now() };
}

/**
 * Reads the device now, before the libraries of the interface are evaluated (the entry calls this first).
 * The page's own splash is up meanwhile, so the splash's wait may count from this moment.
 */
export function readStartAnswer(): void {
  early = readNow();
}

/**
 * The answer the session store starts from: the entry's early one, taken once, or a fresh read (a store
 * mounted again, tests).
 */
export function takeStartAnswer(): StartAnswer {
  const answer = early ?? readNow();
  early = undefined;
  return answer;
}
