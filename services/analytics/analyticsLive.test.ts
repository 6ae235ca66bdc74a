/**
 * The analytics facade over the real client library, switched on: the library is loaded and the tracked
 * events reach its ingestion endpoint (the network is a stand-in that records the requests).
 */
import { gunzipSync } from 'node:zlib';
import { initAnalytics, track } from './analytics';

/** A request body as text: the library sends a Blob, gzip-compressed when it can. */
async function bodyText(body: unknown): Promise<string> {
  if (typeof body === 'string') return body;
  if (body instanceof Blob) {
    const bytes = Buffer.from(await body.arrayBuffer());
    return bytes[0] === 0x1f && bytes[1] === 0x8b
      ? gunzipSync(bytes).toString('utf8')
      : bytes.toString('utf8');
  }
  return '';
}

it('switched on, loads the client library and sends it the tracked events', async () => {
  const requests: { url: string; body: unknown }[] = [];
  const realFetch = global.fetch;
  global.fetch = (async (url: string, init?: { body?: unknown }) => {
    requests.push({ url: String(url), body: init?.body });
    return { status: 200, ok: true, json: async () => ({}), text: async () => '{}' };
  }) as unknown as typeof fetch;
  try {
    await initAnalytics('phc_test_key', 'https://ingest.example');
    // more events than the library's batch size, so it sends them at once instead of after its interval
    for (let i = 0; i < 25; i++) track('exam_opened', { title: `BAC ${2000 + i}` });
    for (let i = 0; i < 100 && !requests.some((r) => r.url.includes('/batch')); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const batch = requests.find((r) => r.url.startsWith('https://ingest.example/batch'));
    expect(batch).toBeDefined();
    const sent = JSON.parse(await bodyText(batch?.body)) as { api_key: string; batch: { event: string }[] };
    expect(sent.api_key).toBe('phc_test_key');
    expect(sent.batch.filter((e) => e.event === 'exam_opened').length).toBeGreaterThan(0);
  } finally {
    global.fetch = realFetch;
  }
});
