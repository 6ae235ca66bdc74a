/*
 * Drives `coalesceToFrame` with hand-run schedulers in place of the platform's pacing, so each
 * test decides when a task or a frame happens. One queue plays `soon`, another `afterFrame`, and
 * flushing them in turn moves the coalescer from a call being due, to waiting for the frame, and
 * back to idle. The `pending` counts show what it has scheduled, the mock listener what it has
 * called.
 */
import type { FramePacing, Scheduler } from '@/services/platform/framePacing';
import { coalesceToFrame } from './frameCoalescer';

/** A hand-driven queue of scheduled runs. */
function queue() {
  let queued: (() => void)[] = [];
  const schedule: Scheduler = (run) => {
    queued.push(run);
    return () => {
      queued = queued.filter((r) => r !== run);
    };
  };
  const flush = () => {
    const due = queued;
    // Emptied before the runs start: a run that schedules another puts it in the new queue, where
    // it waits for the next flush.
    queued = [];
    due.forEach((run) => run());
  };
  return { schedule, flush, pending: () => queued.length };
}

/**
 * Runs inside the scheduling call, so as `afterFrame` it ends the wait before the listener is
 * called, and the next notify goes straight to `soon`.
 */
const atOnce: Scheduler = (run) => {
  run();
  return () => undefined;
};

describe('coalesceToFrame', () => {
  it('at the frame (phones): many notifications before a frame make one call at it, then it starts again', () => {
    const frames = queue();
    const listener = jest.fn();
    const c = coalesceToFrame(listener, { soon: frames.schedule, afterFrame: atOnce });
    for (let i = 0; i < 7; i++) c.notify();
    expect(listener).not.toHaveBeenCalled();
    expect(frames.pending()).toBe(1);
    frames.flush();
    expect(listener).toHaveBeenCalledTimes(1);
    c.notify();
    frames.flush();
    expect(listener).toHaveBeenCalledTimes(2);
    frames.flush();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('in a task of its own (browsers): at most one call between two frames, none lost', () => {
    const tasks = queue();
    const frames = queue();
    const pacing: FramePacing = { soon: tasks.schedule, afterFrame: frames.schedule };
    const listener = jest.fn();
    const c = coalesceToFrame(listener, pacing);

    c.notify();
    c.notify();
    expect(tasks.pending()).toBe(1);
    tasks.flush();
    expect(listener).toHaveBeenCalledTimes(1);

    // asked again before the frame: nothing is due until the frame has begun, then one call
    c.notify();
    c.notify();
    tasks.flush();
    expect(tasks.pending()).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    frames.flush();
    expect(tasks.pending()).toBe(1);
    tasks.flush();
    expect(listener).toHaveBeenCalledTimes(2);

    // a frame with nothing asked for schedules nothing; the next change is called in the next task
    frames.flush();
    expect(tasks.pending()).toBe(0);
    c.notify();
    tasks.flush();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a call is due', (c: { notify(): void }) => c.notify()],
    [
      'a call waits for the frame',
      (c: { notify(): void }, tasks: ReturnType<typeof queue>) => {
        c.notify();
        tasks.flush();
        c.notify();
      },
    ],
  ])('drops what is pending once stopped while %s', (_name, prepare) => {
    const tasks = queue();
    const frames = queue();
    const listener = jest.fn();
    const c = coalesceToFrame(listener, { soon: tasks.schedule, afterFrame: frames.schedule });
    prepare(c, tasks);
    // 0 in the first case, 1 in the second, where a call was made before the stop.
    const calls = listener.mock.calls.length;
    c.stop();
    // Frames go first: a frame wait that survived `stop` would queue a call, which the task flush
    // would then run.
    frames.flush();
    tasks.flush();
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(tasks.pending() + frames.pending()).toBe(0);
  });
});
