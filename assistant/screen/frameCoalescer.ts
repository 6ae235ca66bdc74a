/** Schedules `run` before the next frame; hands back a way to call it off. */
export type FrameScheduler = (run: () => void) => () => void;

export const nextAnimationFrame: FrameScheduler = (run) => {
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
};

/**
 * Wraps `listener` so that any number of calls between two frames become one call, at the next frame: a
 * stream delivering several pieces per frame then costs one redraw per frame, never one per piece.
 * `stop` drops a pending call (unsubscribe).
 */
export function coalesceToFrame(
  listener: () => void,
  schedule: FrameScheduler = nextAnimationFrame,
): { notify: () => void; stop: () => void } {
  let cancel: (() => void) | null = null;
  return {
    notify: () => {
      if (cancel) return;
      cancel = schedule(() => {
        cancel = null;
        listener();
      });
    },
    stop: () => {
      cancel?.();
      cancel = null;
    },
  };
}
