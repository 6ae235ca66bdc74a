/*
 * Exercises the edge function host over real HTTP, using one server started before the tests and
 * stopped after them. Requests carry the anon key, which the host accepts as a valid JWT, and go
 * to small fixture functions whose answers show what the handler received. The cases follow a
 * request from preflight and refusals through to streamed answers and handler failures. The
 * streaming test also shares a callback with its handler through `globalThis`, which works because
 * handlers run in this same process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './testing/harness';

/**
 * `Symbol.for` looks the key up in the process-wide registry, so another module using the same
 * string gets the same symbol without importing it from here.
 */
const RELEASE_KEY = Symbol.for('fixture.stream.release');

describe('functions', () => {
  let server: TestServer;
  let auth: Record<string, string>;
  before(async () => {
    // The limit is 65536 bytes, kept small so that the 65 * 1024 = 66560 byte body below exceeds
    // it by 1024.
    server = await startTestServer({ functionBodyLimit: 64 * 1024 });
    auth = { Authorization: `Bearer ${server.anonKey}`, apikey: server.anonKey };
  });
  after(async () => {
    // `server` is still undefined if starting it failed, and the optional call keeps that first
    // error from being followed by a second one here.
    await server?.stop();
  });

  it('passes the request through and creates the handler with the backend address and keys', async () => {
    const res = await fetch(`${server.url}/functions/v1/echo`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ hello: 'مرحبا' }),
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const body = (await res.json()) as Record<string, unknown>;
    assert.equal(body.method, 'POST');
    assert.equal(body.path, '/functions/v1/echo');
    assert.equal(body.authorization, `Bearer ${server.anonKey}`);
    assert.equal(body.body, JSON.stringify({ hello: 'مرحبا' }));
    assert.deepEqual(body.env, { url: server.url, anon: server.anonKey, hasService: true });
  });

  it('streams: the first event arrives before the handler has finished its answer', async () => {
    const res = await fetch(`${server.url}/functions/v1/stream`, {
      method: 'POST',
      headers: auth,
      body: '{}',
    });
    assert.equal(res.headers.get('content-type'), 'text/event-stream');
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    const first = await reader.read();
    assert.equal(decoder.decode(first.value), 'data: {"content":"first"}\n\n');
    const release = (globalThis as { [RELEASE_KEY]?: () => void })[RELEASE_KEY];
    assert.ok(release, 'the handler is still waiting, so the first chunk was not buffered until the end');
    // This must come before the loop below, which reads until the stream closes.
    release();
    let rest = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      rest += decoder.decode(value, { stream: true });
    }
    assert.equal(rest, 'data: {"content":"second"}\n\ndata: [DONE]\n\n');
  });

  it('answers CORS preflights for the headers supabase-js and the app send', async () => {
    const res = await fetch(`${server.url}/functions/v1/echo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const h of ['authorization', 'apikey', 'content-type', 'x-client-info', 'prefer', 'range']) {
      assert.ok(allowed.includes(h), h);
    }
  });

  it('refuses calls without a valid JWT, unknown names and oversized bodies', async () => {
    // `nope` is a well-formed name, so it passes the JWT check and fails only when no handler file
    // is found. In the `..%2F` case the escaped slashes stay escaped in the URL path, so the whole
    // text is one name, and its dots fail the name pattern before any file path is built.
    const cases: [string, RequestInit, number][] = [
      ['echo', { method: 'POST', body: '{}' }, 401],
      ['echo', { method: 'POST', headers: { Authorization: 'Bearer not-a-jwt' }, body: '{}' }, 401],
      ['nope', { method: 'POST', headers: auth, body: '{}' }, 404],
      ['..%2F..%2Fpackage', { method: 'POST', headers: auth, body: '{}' }, 404],
      ['echo', { method: 'POST', headers: auth, body: 'x'.repeat(65 * 1024) }, 413],
    ];
    for (const [name, init, status] of cases) {
      const res = await fetch(`${server.url}/functions/v1/${name}`, init);
      assert.equal(res.status, status, `${name} ${JSON.stringify(init.headers ?? {})}`);
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      // Reading the body to its end lets fetch reuse the connection for the next case.
      await res.arrayBuffer();
    }
  });

  it('a failing handler gives a plain 500 without its details, and the server keeps serving', async () => {
    const res = await fetch(`${server.url}/functions/v1/broken`, {
      method: 'POST',
      headers: auth,
      body: '{}',
    });
    assert.equal(res.status, 500);
    const text = await res.text();
    assert.ok(!text.includes('secret internal detail'));
    assert.deepEqual(JSON.parse(text), { error: 'Internal error in function' });
    assert.ok(
      server.logs.some((l) => l.includes('secret internal detail')),
      'the detail goes to the server log',
    );
    const ok = await fetch(`${server.url}/functions/v1/echo`, { method: 'GET', headers: auth });
    assert.equal(ok.status, 200);
  });
});
