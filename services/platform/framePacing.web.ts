import type { FramePacing, Scheduler } from './framePacing';

export type { FramePacing, Scheduler } from './framePacing';

/**
 * In a browser the redraw runs in a task of its own as soon as it is due, and the next one only once a frame
 * has begun since. Run inside the frame's callback instead, a redraw shares one task with the style, layout
 * and paint of that frame: on a slow phone the two together pass the 50 ms after which a page stops
 * answering promptly, while each alone stays under it.
 */
const inTask: Scheduler = (run) => {
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) run();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
};

/** The longest a redraw waits for the browser to have a moment free once a frame has begun. */
export const IDLE_WAIT_MS = 100;

/**
 * Once a frame has begun, and then once the browser has a moment free (or IDLE_WAIT_MS have passed). A fast
 * device has that moment in the same frame, so it still redraws once per frame; a slow one, whose redraws
 * and frames would otherwise follow each other without a pause, skips frames instead. The pause is where the
 * engine finishes its garbage collection between tasks: without one it does so inside a redraw's task, which
 * then passes 50 ms on a slow phone.
 */
const atNextFrameOnceIdle: Scheduler = (run) => {
  let cancelIdle: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback !== 'function') {
      run();
      return;
    }
    const idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    cancelIdle = () => cancelIdleCallback(idle);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
};

export const FRAME_PACING: FramePacing = { soon: inTask, afterFrame: atNextFrameOnceIdle };
