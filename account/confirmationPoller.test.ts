/*
 * Drives the confirmation poller through scripted answers and hand-fired ticks, then checks its
 * default period on Jest's fake clock.
 */
import { startConfirmationPolling, type PollerTimers } from './confirmationPoller';

/**
 * Stands in for the interval: `fire` runs one tick on demand, and does nothing once the interval
 * is cleared.
 */
function manualTimers() {
  let run: (() => void) | null = null;
  const timers: PollerTimers & { fire: () => void; cleared: boolean } = {
    cleared: false,
    setInterval: (fn) => {
      run = fn;
      // Must not be null, since the poller clears only a non-null handle.
      return 1;
    },
    clearInterval: () => {
      timers.cleared = true;
      run = null;
    },
    fire: () => run?.(),
  };
  return timers;
}

/**
 * Lets the promise callbacks already queued run before the assertions; it needs the real
 * `setImmediate`.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('confirmation polling', () => {
  it('asks at once, then at each tick, and stops when confirmed', async () => {
    // One answer per request: the first comes from the immediate check, the other two from fired
    // ticks.
    const answers = [false, 'offline', true];
    let calls = 0;
    const check = jest.fn(() => {
      const next = answers[calls++];
      return next === 'offline' ? Promise.reject(new Error(next)) : Promise.resolve(next === true);
    });
    const onConfirmed = jest.fn();
    const timers = manualTimers();
    startConfirmationPolling({ check, onConfirmed, timers });
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
    timers.fire(); // the failed request is ignored
    await flush();
    expect(onConfirmed).not.toHaveBeenCalled();
    timers.fire();
    await flush();
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(timers.cleared).toBe(true);
  });

  it('drops an answer that arrives after the stop', async () => {
    // Replaced as soon as polling starts, because the first check runs synchronously; the request
    // then stays pending until the test answers it.
    let answer: (v: boolean) => void = () => undefined;
    const onConfirmed = jest.fn();
    const stop = startConfirmationPolling({
      check: () => new Promise<boolean>((r) => (answer = r)),
      onConfirmed,
      timers: manualTimers(),
    });
    stop();
    answer(true);
    await flush();
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('uses a 30-second period by default', () => {
    jest.useFakeTimers();
    try {
      const check = jest.fn(() => Promise.resolve(false));
      const stop = startConfirmationPolling({ check, onConfirmed: () => undefined });
      jest.advanceTimersByTime(29999);
      expect(check).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(check).toHaveBeenCalledTimes(2);
      stop();
    } finally {
      // Restored even when an assertion throws, so that fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});
