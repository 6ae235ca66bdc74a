import { FRAME_PACING, type FramePacing } from '@/services/platform/framePacing';

/**
 * Wraps `listener` so that any number of calls become at most one call per frame: a stream delivering
 * several pieces per frame then costs one redraw per frame, never one per piece. A call is made when the
 * pacing's `soon` runs, and no other before its `afterFrame` has run; calls asked for meanwhile become one,
 * made then. `stop` drops a pending call (unsubscribe).
 */
export function coalesceToFrame(
  listener: () => void,
  pacing: FramePacing = FRAME_PACING,
): { notify: () => void; stop: () => void } {
  let cancelCall: (() => void) | null = null;
  let cancelFrameWait: (() => void) | null = null;
  let waitingForFrame = false;
  let askedMeanwhile = false;

  const call = () => {
    cancelCall = null;
    waitingForFrame = true;
    cancelFrameWait = pacing.afterFrame(() => {
      cancelFrameWait = null;
      waitingForFrame = false;
      if (askedMeanwhile) {
        askedMeanwhile = false;
        cancelCall = pacing.soon(call);
      }
    });
    listener();
  };

  return {
    notify: () => {
      if (cancelCall) return;
      if (waitingForFrame) askedMeanwhile = true;
      else cancelCall = pacing.soon(call);
    },
    stop: () => {
      cancelCall?.();
      cancelFrameWait?.();
      cancelCall = null;
      cancelFrameWait = null;
      waitingForFrame = false;
      askedMeanwhile = false;
    },
  };
}
