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

const atNextFrame: Scheduler = (run) => {
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
};

export const FRAME_PACING: FramePacing = { soon: inTask, afterFrame: atNextFrame };
