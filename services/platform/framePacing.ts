/** Schedules `run`; hands back a way to call it off. */
export type Scheduler = (run: () => void) => () => void;

/**
 * When a redraw that follows a stream of changes is made: `soon` runs it, `afterFrame` says when the next
 * one may run. On phones the JavaScript thread does not draw, so the redraw runs at the next frame and may
 * run again at the one after.
 */
export interface FramePacing {
  soon: Scheduler;
  afterFrame: Scheduler;
}

const atNextFrame: Scheduler = (run) => {
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
};

const atOnce: Scheduler = (run) => {
  run();
  return () => undefined;
};

export const FRAME_PACING: FramePacing = { soon: atNextFrame, afterFrame: atOnce };
