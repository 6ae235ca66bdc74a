/**
 * The crash facade over the real reporting library, switched on: the library is loaded and a report
 * reaches the destination's envelope endpoint (the network is a stand-in that records the requests).
 */
import { captureMessage, initCrashReporter } from './crash';

async function bodyText(body: unknown): Promise<string> {
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return Buffer.from(body).toString('utf8');
  if (body instanceof Blob) return Buffer.from(await body.arrayBuffer()).toString('utf8');
  return '';
}

it('switched on, loads the reporting library and sends it the reports', async () => {
  const requests: { url: string; body: unknown }[] = [];
  const realFetch = global.fetch;
  global.fetch = (async (url: string, init?: { body?: unknown }) => {
    requests.push({ url: String(url), body: init?.body });
    return {
      status: 200,
      ok: true,
      headers: { get: () => null },
      json: async () => ({}),
      text: async () => '',
    };
  }) as unknown as typeof fetch;
  try {
    await initCrashReporter({
      dsn: 'https://publickey@errors.example/42',
      enabled: true,
      environment: 'test',
      tracesSampleRate: 0,
    });
    captureMessage('facade check');
    for (let i = 0; i < 100 && !requests.some((r) => r.url.includes('errors.example')); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const sent = requests.find((r) => r.url.startsWith('https://errors.example/api/42/envelope'));
    expect(sent).toBeDefined();
    expect(await bodyText(sent?.body)).toContain('facade check');
  } finally {
    global.fetch = realFetch;
  }
});
