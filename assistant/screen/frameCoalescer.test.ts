import { coalesceToFrame, type FrameScheduler } from './frameCoalescer';

/** A hand-driven frame clock. */
function frames() {
  let queued: (() => void)[] = [];
  const schedule: FrameScheduler = (run) => {
    queued.push(run);
    return () => {
      queued = queued.filter((r) => r !== run);
    };
  };
  const tick = () => {
    const due = queued;
    queued = [];
    due.forEach((run) => run());
  };
  return { schedule, tick, pending: () => queued.length };
}

describe('coalesceToFrame', () => {
  it('turns many notifications within a frame into one call at the frame, then starts again', () => {
    const clock = frames();
    const listener = jest.fn();
    const c = coalesceToFrame(listener, clock.schedule);
    for (let i = 0; i < 7; i++) c.notify();
    expect(listener).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(1);
    clock.tick();
    expect(listener).toHaveBeenCalledTimes(1);
    c.notify();
    clock.tick();
    expect(listener).toHaveBeenCalledTimes(2);
    clock.tick();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('drops a pending call once stopped', () => {
    const clock = frames();
    const listener = jest.fn();
    const c = coalesceToFrame(listener, clock.schedule);
    c.notify();
    c.stop();
    clock.tick();
    expect(listener).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(0);
  });
});
