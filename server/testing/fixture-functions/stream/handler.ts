import type { FunctionEnv } from '../../../functionEnv';

/**
 * Test function: sends one event line at once, then waits until the test releases it before sending the
 * rest, which shows that the first piece reached the client before the answer was complete.
 */
export const RELEASE_KEY = Symbol.for('fixture.stream.release');

type Holder = { [RELEASE_KEY]?: () => void };

export function createHandler(_env: FunctionEnv): (req: Request) => Promise<Response> {
  return async () => {
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(encoder.encode('data: {"content":"first"}\n\n'));
        // Shared through globalThis: the test and the server may load this file as two module instances.
        await new Promise<void>((resolve) => {
          (globalThis as Holder)[RELEASE_KEY] = resolve;
        });
        controller.enqueue(encoder.encode('data: {"content":"second"}\n\n'));
        controller.enqueue(encoder.encode('data: [DONE]\n\n'));
        controller.close();
      },
    });
    return new Response(body, { headers: { 'Content-Type': 'text/event-stream' } });
  };
}
