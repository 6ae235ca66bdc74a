/** Watching for the e-mail confirmation: ask now, then every 30 seconds, until the address is confirmed. */

export const CONFIRMATION_POLL_MS = 30000;

export interface PollerTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: PollerTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface PollOptions {
  /** Resolves true once the server reports the address confirmed; failures are retried at the next tick. */
  check: () => Promise<boolean>;
  onConfirmed: () => void;
  intervalMs?: number;
  timers?: PollerTimers;
}

/** Starts polling; returns the stop function. Answers that arrive after the stop are dropped. */
export function startConfirmationPolling({
  check,
  onConfirmed,
  intervalMs = CONFIRMATION_POLL_MS,
  timers = realTimers,
}: PollOptions): () => void {
  let stopped = false;
  let handle: unknown = null;
  const stop = () => {
    stopped = true;
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  };
  const tick = () => {
    check().then(
      (confirmed) => {
        if (stopped || !confirmed) return;
        stop();
        onConfirmed();
      },
      () => undefined,
    );
  };
  tick();
  handle = timers.setInterval(tick, intervalMs);
  return stop;
}
