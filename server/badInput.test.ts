/*
 * Sends malformed, injected, oversized and wrongly signed requests to one running server and
 * checks the status, code and shape of each refusal. Requests go through plain `fetch`, since a
 * client library would not build most of them. The `before` hook creates a confirmed student and
 * keeps its token, which `rest` attaches by default; `assertShaped` then judges REST errors, while
 * auth errors have other field names and are checked in their own test. The last test depends on
 * running after the others, because it shows that the same server still answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { startTestServer, type TestServer } from './testing/harness';

/** Requests a client should never send: each gets a shaped error, nothing internal leaks, serving goes on. */

interface Answer {
  status: number;
  /**
   * Holds the parsed JSON, or an empty object when the answer was not JSON. Successful reads put
   * an array here despite the declared type.
   */
  body: Record<string, unknown>;
  /**
   * The raw answer, kept for failure messages and for the search for leaked internals.
   */
  text: string;
}

describe('bad input', () => {
  let server: TestServer;
  let studentToken: string;
  before(async () => {
    // The limit of 65,536 bytes is set low so that a body of about 70 KiB is enough to go over it.
    server = await startTestServer({ restBodyLimit: 64 * 1024 });
    // The account is made with the service key and marked as confirmed, so the password sign-in
    // below works without a mailed link.
    const admin = await fetch(`${server.url}/auth/v1/admin/users`, {
      method: 'POST',
      headers: {
        apikey: server.serviceRoleKey,
        Authorization: `Bearer ${server.serviceRoleKey}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ email: 'bad.input@example.com', password: 'pass-word', email_confirm: true }),
    });
    assert.equal(admin.status, 200);
    const token = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'bad.input@example.com', password: 'pass-word' }),
    });
    studentToken = ((await token.json()) as { access_token: string }).access_token;
  });
  after(async () => {
    await server?.stop();
  });

  async function rest(path: string, init: RequestInit = {}, token?: string): Promise<Answer> {
    // Going through `Headers` accepts any form of header input and ignores case when looking a
    // name up.
    const headers = new Headers(init.headers);
    // A header set by the caller wins over the default. The forged `apikey` case relies on this to
    // replace the key while keeping the student's bearer token.
    if (!headers.has('apikey')) headers.set('apikey', server.anonKey);
    if (!headers.has('authorization')) headers.set('Authorization', `Bearer ${token ?? studentToken}`);
    const res = await fetch(`${server.url}/rest/v1/${path}`, { ...init, headers });
    const text = await res.text();
    let body: Record<string, unknown> = {};
    // An answer that is not JSON must not throw here; with an empty body `assertShaped` fails on
    // the code and prints the raw text, which says more than a parse error.
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      body = {};
    }
    return { status: res.status, body, text };
  }

  // Checks a refusal in the PostgREST shape. Status and code come first, with the raw text in the
  // message, so a wrong answer explains itself. `details` and `hint` must be present as keys but
  // may be null. The final pattern searches the whole text, for instance for `json_agg` or a frame
  // like `at app.ts:12`.
  function assertShaped(a: Answer, status: number, code: string, label: string): void {
    assert.equal(a.status, status, `${label}: ${a.text}`);
    assert.equal(a.body.code, code, `${label}: ${a.text}`);
    assert.equal(typeof a.body.message, 'string', label);
    assert.ok('details' in a.body && 'hint' in a.body, `${label}: PostgREST shape`);
    // Our generated SQL and stack frames must never reach a client.
    assert.ok(!/_r0|json_agg|set_config|\bat \S+:\d+/.test(a.text), `${label} leaked internals: ${a.text}`);
  }

  it('malformed filters, selects and orders are 400 PGRST100', async () => {
    // The cases cover missing parts (`id=eq` has no value), unknown words (`approx`, `sideways`,
    // `maybe`), unbalanced brackets, bad limits and a cast to `regclass`, which is written
    // correctly but still refused. All share one code, so the path serves as the label.
    const cases = [
      'subjects?id=eq',
      'subjects?id=like',
      'subjects?id=approx.1',
      'subjects?id=in.(a,b',
      'subjects?id=in.a,b',
      'subjects?select=id,(name_fr',
      'subjects?select=id;drop table subjects',
      'subjects?order=id.sideways',
      'subjects?limit=-1',
      'subjects?limit=ten',
      'subjects?or=(id.eq.a',
      'subjects?id=is.maybe',
      'subjects?select=name_fr::regclass',
      `subjects?select=${encodeURIComponent('"a"b"')}`,
    ];
    for (const path of cases) assertShaped(await rest(path), 400, 'PGRST100', path);
  });

  it('unknown columns are 400 42703, unknown tables 404 PGRST205, unknown embeddings 400 PGRST200', async () => {
    // The same unknown column is tried in a select, a filter, an order and inside an `or` group,
    // since each of these places names columns and each must refuse it.
    assertShaped(await rest('subjects?select=id,secret'), 400, '42703', 'select');
    assertShaped(await rest('subjects?secret=eq.1'), 400, '42703', 'filter');
    assertShaped(await rest('subjects?order=secret'), 400, '42703', 'order');
    assertShaped(await rest('subjects?or=(id.eq.a,secret.eq.b)'), 400, '42703', 'or');
    assertShaped(await rest('no_such_table'), 404, 'PGRST205', 'table');
    // `pg_user` does exist in PostgreSQL, yet it gets the same answer as an invented name: what
    // counts is whether a table is exposed, not whether the database has it.
    assertShaped(await rest('pg_user'), 404, 'PGRST205', 'catalogue tables are not exposed');
    assertShaped(await rest('subjects?select=*,nothing(*)'), 400, 'PGRST200', 'embedding');
    // Filtering on an embedding the select does not mention has its own code, PGRST108, apart from
    // PGRST200 for selecting one with no known relation.
    assertShaped(await rest('subjects?nothing.id=eq.1'), 400, 'PGRST108', 'filter on a missing embedding');
    // Keys of an inserted object stand for column names, so SQL text is placed in a key here. It
    // must be turned down as an unknown column.
    const insert = await rest('notes', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ entity_type: 'x', entity_id: 'y', "body'); drop table notes; --": 1 }),
    });
    assertShaped(insert, 400, 'PGRST204', 'insert with an unknown column');
  });

  it('SQL text in values is only ever a value', async () => {
    const injected = [
      "'; drop table subjects; --",
      "math' or '1'='1",
      'math") or true --',
      '1; select pg_sleep(5)',
    ];
    for (const v of injected) {
      // `id` is compared as text, so the injected string simply matches no row. A value that broke
      // out of its place, such as the one ending in `'1'='1`, could return rows or a syntax error
      // instead of an empty list.
      const a = await rest(`subjects?select=id&id=eq.${encodeURIComponent(v)}`);
      assert.equal(a.status, 200, v);
      assert.deepEqual(a.body, [], v);
      // Against an integer column the same text cannot be converted, which PostgreSQL reports as
      // 22P02. Encoding keeps characters such as `;` and `=` inside the one query value.
      const typed = await rest(`subjects?select=id&coefficient=eq.${encodeURIComponent(v)}`);
      assertShaped(typed, 400, '22P02', `${v} against an integer column`);
    }
    const rpc = await rest('rpc/first_subject', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ p_filiere: "x' union select * from auth.users --" }),
    });
    assert.equal(rpc.status, 200);
    // Reading a known row afterwards shows that none of the `drop table` texts was executed.
    const still = await rest('subjects?select=id&id=eq.math');
    assert.deepEqual(still.body, [{ id: 'math' }], 'the table is still there');
  });

  it('bodies: not JSON, the wrong type, the wrong media type, too large', async () => {
    const post = (body: string, type = 'application/json') =>
      rest('notes', { method: 'POST', headers: { 'Content-Type': type }, body });
    // Valid JSON is not enough: a bare string and an array of numbers get the same code as
    // truncated text, because neither describes rows.
    assertShaped(await post('{"entity_type": "x",'), 400, 'PGRST102', 'truncated JSON');
    assertShaped(await post('"just a string"'), 400, 'PGRST102', 'a JSON string');
    assertShaped(await post('[1, 2]'), 400, 'PGRST102', 'an array of numbers');
    assertShaped(await post('entity_type=x', 'application/x-www-form-urlencoded'), 415, 'PGRST107', 'a form');
    assertShaped(await post('<x/>', 'text/xml'), 415, 'PGRST107', 'XML');
    // The filler alone is 70 × 1024 = 71,680 characters, above the 65,536 byte limit set at start.
    // The JSON is well formed, so the refusal is about size.
    const big = JSON.stringify({ entity_type: 'x', entity_id: 'y', body: 'z'.repeat(70 * 1024) });
    assertShaped(await post(big), 413, 'PGRST413', 'too large');
    const rpcText = await rest('rpc/add_numbers', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{a:1}',
    });
    assertShaped(rpcText, 400, 'PGRST102', 'rpc with a broken body');
  });

  it('keys and tokens: missing, garbage, forged, expired, unknown role', async () => {
    const other = new TextEncoder().encode('another-secret-that-is-at-least-32-characters');
    // The form is that of a normal HS256 token and the role is the strongest one, but the secret
    // is not the server's, so the claim must count for nothing.
    const forged = await new SignJWT({ role: 'service_role' })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(other);
    // Header and payload are followed by a dot and an empty signature, the form of a token with
    // `alg` none.
    const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from('{"role":"service_role"}').toString('base64url')}.`;
    const { createKeys } = await import('./jwt');
    // These keys have to match the ones the server uses. The expired token is expected to give
    // PGRST303, not the PGRST301 of a bad signature, which only works if its signature is
    // accepted.
    const keys = await createKeys(undefined);
    // The negative lifetime puts the expiry in the past from the moment of signing, so the test
    // does not have to wait.
    const expired = await keys.sign(
      { role: 'authenticated', sub: '00000000-0000-0000-0000-000000000000' },
      -60,
    );
    const superuser = await keys.sign({ role: 'postgres' });

    // This goes around `rest`, which would fill in the anon key by itself.
    const noKey = await fetch(`${server.url}/rest/v1/subjects`);
    assert.equal(noKey.status, 401);
    assert.equal(((await noKey.json()) as { message: string }).message, 'No API key found in request');
    // The bearer token here is still the student's good one, so the refusal comes from the
    // `apikey` header alone.
    assertShaped(await rest('subjects', { headers: { apikey: forged } }), 401, 'PGRST301', 'forged apikey');
    assertShaped(await rest('subjects', {}, 'garbage'), 401, 'PGRST301', 'garbage bearer');
    assertShaped(await rest('subjects', {}, forged), 401, 'PGRST301', 'forged bearer');
    assertShaped(await rest('subjects', {}, none), 401, 'PGRST301', 'alg none');
    assertShaped(await rest('subjects', {}, expired), 401, 'PGRST303', 'expired');
    assertShaped(await rest('subjects', {}, superuser), 401, 'PGRST301', 'a role outside the API roles');

    // The auth side answers the same forged token in its own way: 403 and `bad_jwt` in
    // `error_code`, where REST gives 401 and PGRST301 in `code`.
    const user = await fetch(`${server.url}/auth/v1/user`, {
      headers: { apikey: server.anonKey, Authorization: `Bearer ${forged}` },
    });
    assert.equal(user.status, 403);
    assert.equal(((await user.json()) as { error_code: string }).error_code, 'bad_jwt');
  });

  it('auth endpoints shape their errors too', async () => {
    const post = (path: string, body: string, type = 'application/json') =>
      fetch(`${server.url}/auth/v1/${path}`, {
        method: 'POST',
        headers: { apikey: server.anonKey, 'Content-Type': type },
        body,
      });
    // Each entry holds path, body, media type, expected status and expected code. An array is
    // valid JSON but still `bad_json`, since an object is needed, while a number as
    // `refresh_token` gets past parsing and fails validation. The two-million-character password
    // is there to exceed the auth body limit, which is separate from the REST limit set above.
    const cases: [string, string, string, number, string][] = [
      ['signup', '{"email":', 'application/json', 400, 'bad_json'],
      ['signup', '[]', 'application/json', 400, 'bad_json'],
      ['signup', 'email=a', 'text/plain', 415, 'validation_failed'],
      ['token?grant_type=password', '{}', 'application/json', 400, 'validation_failed'],
      ['token?grant_type=magic', '{}', 'application/json', 400, 'validation_failed'],
      [
        'token?grant_type=refresh_token',
        '{"refresh_token": 5}',
        'application/json',
        400,
        'validation_failed',
      ],
      [
        'signup',
        JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(2_000_000) }),
        'application/json',
        413,
        'request_too_large',
      ],
    ];
    for (const [path, body, type, status, code] of cases) {
      const res = await post(path, body, type);
      const json = (await res.json()) as { error_code?: string; msg?: string };
      // Only the first 30 characters of the body go into the message, which keeps the huge
      // password out of a failure report.
      assert.equal(res.status, status, `${path} ${body.slice(0, 30)}`);
      assert.equal(json.error_code, code, path);
      assert.equal(typeof json.msg, 'string', path);
    }
  });

  it('after all of the above the server still answers normally', async () => {
    // The first two subjects in `id` order must still be `math` and `philo`, so this checks the
    // data as well as the status. The mailbox request covers a route outside both APIs.
    const a = await rest('subjects?select=id&order=id&limit=2');
    assert.equal(a.status, 200);
    assert.deepEqual(a.body, [{ id: 'math' }, { id: 'philo' }]);
    assert.equal((await fetch(`${server.url}/_dev/mailbox?format=json`)).status, 200);
  });
});
