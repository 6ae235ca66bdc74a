/** @jest-environment jsdom */
import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';
import { FRAME_PACING } from './framePacing.web';

// jsdom has no message channels; browsers and Node share the interface used here
if (typeof globalThis.MessageChannel === 'undefined') {
  (globalThis as { MessageChannel: unknown }).MessageChannel = NodeMessageChannel;
}

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

describe('pacing a redraw in a browser', () => {
  it('runs it in a task after the current one, and not once called off', async () => {
    const ran: string[] = [];
    FRAME_PACING.soon(() => ran.push('kept'));
    const cancel = FRAME_PACING.soon(() => ran.push('called off'));
    cancel();
    ran.push('now');
    await nextTask();
    await nextTask();
    expect(ran).toEqual(['now', 'kept']);
  });

  it('lets the next one run once a frame has begun, and not once called off', async () => {
    const ran: string[] = [];
    FRAME_PACING.afterFrame(() => ran.push('kept'));
    FRAME_PACING.afterFrame(() => ran.push('called off'))();
    await new Promise((done) => setTimeout(done, 50));
    expect(ran).toEqual(['kept']);
  });
});
