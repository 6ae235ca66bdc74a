/**
 * Runs `run` when the page or the JavaScript thread is next idle (within `timeoutMs` at the latest), so work
 * nobody waits for yet does not compete with drawing the screen. Browsers and React Native both offer
 * `requestIdleCallback`; where it is missing, a short timer stands in.
 */
export function runWhenIdle(run: () => void, timeoutMs = 3000): void {
  const host = globalThis as {
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  };
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 200);
}
