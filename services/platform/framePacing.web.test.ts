/** @jest-environment jsdom */
import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';
import { FRAME_PACING, IDLE_WAIT_MS } from './framePacing.web';

// jsdom has no message channels; browsers and Node share the interface used here
if (typeof globalThis.MessageChannel === 'undefined') {
  // The pacing code looks up `MessageChannel` when a redraw is scheduled, not when it is imported,
  // so setting it here, after the imports, is early enough.
  (globalThis as { MessageChannel: unknown }).MessageChannel = NodeMessageChannel;
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

describe('pacing a redraw in a browser', () => {
  it('runs it in a task after the current one, and not once called off', async () => {
    const ran: string[] = [];
    FRAME_PACING.soon(() => ran.push('kept'));
    const cancel = FRAME_PACING.soon(() => ran.push('called off'));
    // Called off before its message is delivered: the port is closed and `live` is false, so the
    // callback is not reached.
    cancel();
    ran.push('now');
    // Messages and timers come from different queues with no promised order between them, so a
    // second turn leaves time for the message to arrive.
    await nextTask();
    await nextTask();
    expect(ran).toEqual(['now', 'kept']);
  });

  it('lets the next one run once a frame has begun, and not once called off', async () => {
    const ran: string[] = [];
    FRAME_PACING.afterFrame(() => ran.push('kept'));
    // The trailing call runs the returned cancel function at once, before a frame can begin.
    FRAME_PACING.afterFrame(() => ran.push('called off'))();
    // Frames come about every 16 ms, so 50 ms leaves room for at least one. With no
    // `requestIdleCallback` defined, the redraw runs straight from the frame's callback.
    await new Promise((done) => setTimeout(done, 50));
    expect(ran).toEqual(['kept']);
  });

  describe('when the browser says when it has a moment free', () => {
    // a stand-in for the browser's idle callbacks, run by hand
    let idle: Map<number, { run: () => void; timeout?: number }>;
    let nextId: number;
    beforeEach(() => {
      idle = new Map();
      nextId = 1;
      // The presence of `requestIdleCallback` is tested inside each frame, so installing it before
      // each test is enough to switch to the idle path.
      Object.assign(globalThis, {
        requestIdleCallback: (run: () => void, options?: { timeout?: number }) => {
          idle.set(nextId, { run, timeout: options?.timeout });
          return nextId++;
        },
        cancelIdleCallback: (id: number) => idle.delete(id),
      });
    });
    afterEach(() => {
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    });
    const frame = () => new Promise((done) => setTimeout(done, 50));
    const runIdle = () => {
      // The list is copied and cleared before anything runs, so a callback queued during the run
      // waits for the next call.
      const waiting = [...idle.values()];
      idle.clear();
      for (const w of waiting) w.run();
    };

    it('lets the next one run after a frame and then a free moment, waiting at most IDLE_WAIT_MS', async () => {
      const ran: string[] = [];
      FRAME_PACING.afterFrame(() => ran.push('next'));
      // No frame has begun yet, so the browser must not have been asked for a free moment.
      expect(idle.size).toBe(0);
      await frame();
      expect(ran).toEqual([]);
      expect([...idle.values()].map((w) => w.timeout)).toEqual([IDLE_WAIT_MS]);
      runIdle();
      expect(ran).toEqual(['next']);
    });

    // The two cases cover the two things cancel has to undo: the frame request, and the idle
    // request that exists only once the frame has begun.
    it.each([
      ['before the frame', false],
      ['while waiting for the free moment', true],
    ])('is called off %s', async (_when, afterTheFrame) => {
      const ran: string[] = [];
      const cancel = FRAME_PACING.afterFrame(() => ran.push('called off'));
      if (afterTheFrame) await frame();
      cancel();
      await frame();
      runIdle();
      expect(ran).toEqual([]);
      expect(idle.size).toBe(0);
    });
  });
});
