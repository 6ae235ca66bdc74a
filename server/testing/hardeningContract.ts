/*
 * Registers node:test cases that send requests to a running server and check the status, the error
 * code and what is left behind. The cases share that server through one variable, filled by a
 * `before` hook. Requests go through small local helpers for the REST and auth routes, or through
 * plain fetch and http where the headers matter. Cases that sign up by themselves use a unique
 * address, so they don't meet each other's accounts.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { before, describe, it } from 'node:test';
import type { RunningServer } from '../app';
import { clientFor, mailFor, openLink, signedInStudent, uniqueEmail } from './harness';

/**
 * What an attacker or a fault must not get from the backend, over HTTP. Registered once per database engine
 * (PGlite, PostgreSQL) so both hold.
 */

/** `subjects(id,chapters(subjects(id,chapters(…))))`, `levels` embeddings deep. */
export function deepEmbed(levels: number): string {
  // The string grows from the inside out. With `levels` 2, i=1 gives `chapters(id,id)`, i=0 wraps
  // it as `subjects(id,chapters(id,id))`, and the caller receives
  // `id,subjects(id,chapters(id,id))`.
  let inner = 'id';
  // Innermost first; the outermost is `subjects`, which a chapter row embeds.
  for (let i = levels - 1; i >= 0; i--) inner = `${i % 2 === 0 ? 'subjects' : 'chapters'}(id,${inner})`;
  return `id,${inner}`;
}

export function hardeningContract(getServer: () => RunningServer): void {
  // Stays unset until the `before` hook runs, which lets the caller start its server in an earlier
  // hook. Helpers and tests read it only when they run; a describe body must not use it.
  let server: RunningServer;

  // A missing `body` sends none, an empty answer becomes null, and an answer that isn't JSON makes
  // the helper throw. `init.headers` is spread last, so an entry with the same spelling replaces a
  // default.
  async function rest(
    path: string,
    token: string,
    init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; body: unknown; headers: Headers }> {
    const res = await fetch(`${server.url}/rest/v1/${path}`, {
      method: init.method ?? 'GET',
      headers: {
        apikey: server.anonKey,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...init.headers,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null, headers: res.headers };
  }

  // Returns the raw Response, so a test reads the body only if it needs it. Not usable for GET,
  // since `body` is required and fetch rejects a GET that has one.
  async function auth(path: string, body: unknown, token?: string, method = 'POST'): Promise<Response> {
    return fetch(`${server.url}/auth/v1/${path}`, {
      method,
      headers: {
        apikey: server.anonKey,
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  }

  async function tokenOf(client: ReturnType<typeof clientFor>): Promise<string> {
    const { data } = await client.auth.getSession();
    assert.ok(data.session, 'signed in');
    return data.session.access_token;
  }

  before(() => {
    server = getServer();
  });

  describe('query cost', () => {
    it('refuses a deep embedding at once with a 400 while a parallel read answers', async () => {
      const { client } = await signedInStudent(server);
      const token = await tokenOf(client);
      const started = Date.now();
      // Both requests are in flight together: a server kept busy by the deep one would also delay
      // the simple one and break the 1000 ms limit below. Sign-in is already done and doesn't
      // count.
      const [deep, simple] = await Promise.all([
        rest(`chapters?select=${deepEmbed(10)}`, token),
        rest('subjects?select=id&order=id', token),
      ]);
      assert.equal(deep.status, 400);
      assert.equal((deep.body as { code: string }).code, 'PGRST100');
      assert.match((deep.body as { message: string }).message, /deeper than 3 levels/);
      assert.equal(simple.status, 200);
      assert.equal((simple.body as unknown[]).length, 4);
      assert.ok(Date.now() - started < 1000, `answered in ${Date.now() - started} ms`);
      // Three levels, the limit, are still served.
      const ok = await rest(`chapters?select=${deepEmbed(3)}&limit=1`, token);
      assert.equal(ok.status, 200);
    });

    it('refuses deeply nested or/and groups with a 400 instead of overflowing the stack', async () => {
      const { client } = await signedInStudent(server);
      const token = await tokenOf(client);
      // `depth` counts the outer `or=(…)` of the query as well, hence `depth - 1` inner groups:
      // nested(3) is `or(or(id.eq.math))`, three groups once wrapped.
      const nested = (depth: number) => `${'or('.repeat(depth - 1)}id.eq.math${')'.repeat(depth - 1)}`;
      // Depth 9 must already be refused, and 2000 is deep enough that a parser descending without
      // a limit could run out of stack and not answer 400.
      for (const depth of [9, 2000]) {
        const res = await rest(`subjects?or=(${encodeURIComponent(nested(depth))})`, token);
        assert.equal(res.status, 400, `depth ${depth}`);
        assert.equal((res.body as { code: string }).code, 'PGRST100');
      }
      const shallow = await rest(`subjects?select=id&or=(${encodeURIComponent(nested(3))})`, token);
      assert.equal(shallow.status, 200);
      assert.deepEqual(shallow.body, [{ id: 'math' }]);
    });
  });

  describe('logic groups keep their brackets next to other filters', () => {
    it('select, embedded select, update and delete touch only the rows asked for', async () => {
      const { client, userId } = await signedInStudent(server);
      const token = await tokenOf(client);
      // `philo or (math and sciences)` would wrongly bring philo back.
      const read = await rest(
        'subjects?select=id&or=(id.eq.philo,id.eq.math)&filiere=eq.sciences_exp',
        token,
      );
      assert.equal(read.status, 200);
      assert.deepEqual(read.body, [{ id: 'math' }]);

      // The same rule inside an embedding: the group and `display_order` must both hold, which
      // leaves c1. Read without brackets, `trimester 2 or (c1 and order 2)` would also let in
      // trimester 2 chapters with another order.
      const embedded = await rest(
        'subjects?select=id,chapters(id)&id=eq.math&chapters.or=(trimester.eq.2,id.eq.c1)&chapters.display_order=eq.2',
        token,
      );
      assert.deepEqual(embedded.body, [{ id: 'math', chapters: [{ id: 'c1' }] }]);

      // Two exam notes and one chapter note. The chapter note c1 is named in both `or` groups
      // below but excluded by `entity_type=eq.exam`, so it must survive untouched; without the
      // brackets it would match by itself.
      const made = await rest('notes', token, {
        method: 'POST',
        headers: { Prefer: 'return=representation' },
        body: [
          { entity_type: 'exam', entity_id: 'e1' },
          { entity_type: 'exam', entity_id: 'e2' },
          { entity_type: 'chapter', entity_id: 'c1' },
        ],
      });
      assert.equal(made.status, 201);
      const updated = await rest(
        'notes?or=(entity_id.eq.c1,entity_id.eq.e1)&entity_type=eq.exam&select=entity_id',
        token,
        {
          method: 'PATCH',
          headers: { Prefer: 'return=representation' },
          body: { body: 'changed' },
        },
      );
      assert.deepEqual(updated.body, [{ entity_id: 'e1' }]);
      const deleted = await rest(
        'notes?or=(entity_id.eq.c1,entity_id.eq.e2)&entity_type=eq.exam&select=entity_id',
        token,
        {
          method: 'DELETE',
          headers: { Prefer: 'return=representation' },
        },
      );
      assert.deepEqual(deleted.body, [{ entity_id: 'e2' }]);
      const left = await rest(`notes?select=entity_id,body&user_id=eq.${userId}&order=entity_id`, token);
      assert.deepEqual(left.body, [
        { entity_id: 'c1', body: null },
        { entity_id: 'e1', body: 'changed' },
      ]);
    });
  });

  describe('sessions', () => {
    // Each entry names a way to end a session and performs it, checking that the step itself gave
    // the expected status. The callbacks share one signature, and each uses just the argument it
    // needs.
    const endings: [
      string,
      (c: ReturnType<typeof clientFor>, token: string, userId: string) => Promise<void>,
    ][] = [
      [
        'logout',
        async (_c, token) => {
          assert.equal((await auth('logout?scope=global', {}, token)).status, 204);
        },
      ],
      [
        'reuse of a spent refresh token',
        async (c) => {
          // The first exchange spends the client's refresh token and answers 200; the second
          // presents the same token and gets 400. The loop below then expects the session's access
          // token to be refused too.
          const { data } = await c.auth.getSession();
          const spent = data.session?.refresh_token ?? '';
          assert.equal((await auth('token?grant_type=refresh_token', { refresh_token: spent })).status, 200);
          const reuse = await auth('token?grant_type=refresh_token', { refresh_token: spent });
          assert.equal(reuse.status, 400);
        },
      ],
      [
        'account deletion',
        async (_c, _token, userId) => {
          const res = await fetch(`${server.url}/auth/v1/admin/users/${userId}`, {
            method: 'DELETE',
            headers: { apikey: server.serviceRoleKey, Authorization: `Bearer ${server.serviceRoleKey}` },
          });
          assert.equal(res.status, 200);
        },
      ],
    ];
    for (const [ending, end] of endings) {
      it(`REST and the functions refuse an access token after ${ending}`, async () => {
        const { client, userId } = await signedInStudent(server);
        const token = await tokenOf(client);
        // The same request is sent before and after the ending, so the server under test must
        // serve an `echo` function.
        const fn = () =>
          fetch(`${server.url}/functions/v1/echo`, {
            method: 'POST',
            headers: {
              apikey: server.anonKey,
              Authorization: `Bearer ${token}`,
              'Content-Type': 'application/json',
            },
            body: '{}',
          });
        // Both routes accept the token first, so the 401 answers below can be put down to the
        // ending and not to a bad token.
        assert.equal((await rest('subjects?select=id', token)).status, 200);
        assert.equal((await fn()).status, 200);
        await end(client, token, userId);
        const after = await rest('subjects?select=id', token);
        assert.equal(after.status, 401);
        assert.equal((after.body as { message: string }).message, 'JWT session has ended');
        assert.equal((await fn()).status, 401);
      });
    }

    it('a password change ends the other sessions and keeps the one that made it', async () => {
      const { client, email, password } = await signedInStudent(server);
      // A second sign-in with the same credentials opens a separate session, so one account holds
      // two access tokens: `changer` makes the change and stays valid, `other` must get 401.
      const second = clientFor(server);
      assert.equal((await second.auth.signInWithPassword({ email, password })).error, null);
      const changer = await tokenOf(client);
      const other = await tokenOf(second);
      const res = await auth('user', { password: 'a-brand-new-1' }, changer, 'PUT');
      assert.equal(res.status, 200);
      assert.equal((await rest('subjects?select=id', changer)).status, 200);
      assert.equal((await rest('subjects?select=id', other)).status, 401);
    });

    it('an e-mail change tells the old address as well as confirming the new one', async () => {
      const { client, email } = await signedInStudent(server);
      const next = uniqueEmail('moved');
      const res = await auth('user', { email: next }, await tokenOf(client), 'PUT');
      assert.equal(res.status, 200);
      // `mailFor` puts the newest mail first, so this picks the notice even if older mail went to
      // the same address. It has to name the new address and carry no link.
      const [notice] = await mailFor(server, email);
      assert.ok(notice, 'the old address is told');
      assert.ok(notice.text.includes(next));
      assert.deepEqual(notice.links, []);
      assert.equal((await mailFor(server, next)).length, 1);
    });
  });

  describe('the development mailbox', () => {
    it('answers loopback callers without a cross-origin header and refuses foreign pages', async () => {
      const own = await fetch(`${server.url}/_dev/mailbox?format=json`);
      assert.equal(own.status, 200);
      assert.equal(own.headers.get('access-control-allow-origin'), null);
      const foreign = await fetch(`${server.url}/_dev/mailbox?format=json`, {
        headers: { Origin: 'https://attacker.example' },
      });
      assert.equal(foreign.status, 404);
      assert.equal(foreign.headers.get('access-control-allow-origin'), null);
      // A browser asks with OPTIONS before a cross-origin DELETE; with a 404 and no allow-origin
      // header it does not send the DELETE.
      const preflight = await fetch(`${server.url}/_dev/mailbox`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://attacker.example', 'Access-Control-Request-Method': 'DELETE' },
      });
      assert.equal(preflight.status, 404);
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
      // A DNS name rebound to 127.0.0.1 arrives with its own Host (fetch cannot set Host, http can).
      const rebound = await new Promise<number>((resolve, reject) => {
        const req = http.get(
          `${server.url}/_dev/mailbox?format=json`,
          { headers: { Host: 'attacker.example' } },
          (res) => {
            // Draining the body lets the connection finish, since only the status matters. A
            // missing status becomes 0, which fails the comparison with 404.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
      });
      assert.equal(rebound, 404);
      const local = await fetch(`${server.url}/_dev/mailbox?format=json`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      assert.equal(local.status, 200);
    });
  });

  describe('links in mail', () => {
    it('lead to exp:// only on loopback; a foreign exp:// host gets the site address', async () => {
      // The flag says whether the target may be used as it stands. The second entry begins with
      // the loopback address but names another host, so comparing by prefix would wrongly accept
      // it.
      const cases: [string, boolean][] = [
        ['exp://attacker.example:8081/--/steal', false],
        ['exp://127.0.0.1.attacker.example:8081/--/steal', false],
        ['exp://127.0.0.1:8081/--/auth', true],
        ['exp://localhost:8081/--/auth', true],
      ];
      for (const [target, allowed] of cases) {
        const email = uniqueEmail('redirect');
        const res = await auth(`signup?redirect_to=${encodeURIComponent(target)}`, {
          email,
          password: 'pass-word-1',
        });
        assert.equal(res.status, 200);
        const [mail] = await mailFor(server, email);
        const opened = await openLink(mail.links[0]);
        assert.equal(opened.status, 303);
        const base = opened.location.split('#')[0];
        if (allowed) assert.equal(base, target, target);
        else assert.ok(!base.startsWith('exp://'), `${target} led to ${base}`);
      }
    });
  });

  describe('sign-up of an address nobody has confirmed', () => {
    it("the owner's later sign-up replaces an impostor's password and link", async () => {
      const email = uniqueEmail('victim');
      const attacker = await auth('signup', { email, password: 'attacker-pass' });
      assert.equal(attacker.status, 200);
      const owner = await auth('signup', { email, password: 'owner-pass-1' });
      assert.equal(owner.status, 200);
      const [ownerMail, attackerMail] = await mailFor(server, email);
      // The impostor's link no longer confirms anything.
      const stale = await openLink(attackerMail.links[0]);
      assert.equal(stale.fragment.get('error_code'), 'otp_expired');
      const opened = await openLink(ownerMail.links[0]);
      assert.ok(opened.fragment.get('access_token'), 'the owner is signed in by the link');
      const anon = clientFor(server);
      // After confirmation a refusal can no longer be caused by an unconfirmed address, so
      // `invalid_credentials` shows that the first password is gone.
      const asAttacker = await anon.auth.signInWithPassword({ email, password: 'attacker-pass' });
      assert.equal(asAttacker.error?.code, 'invalid_credentials');
      const asOwner = await anon.auth.signInWithPassword({ email, password: 'owner-pass-1' });
      assert.equal(asOwner.error, null);
    });
  });

  describe('recovery of an address nobody has confirmed', () => {
    it('the recovery link drops the password an impostor chose at sign-up', async () => {
      const email = uniqueEmail('recovering');
      assert.equal((await auth('signup', { email, password: 'attacker-pass' })).status, 200);
      assert.equal((await auth('recover', { email })).status, 200);
      const [recovery] = await mailFor(server, email);
      const opened = await openLink(recovery.links[0]);
      const token = opened.fragment.get('access_token');
      assert.ok(token, 'the owner is in a recovery session');
      const anon = clientFor(server);
      // The old password is tried before a new one is set. That shows opening the recovery link
      // already dropped it, without waiting for the update below.
      const asAttacker = await anon.auth.signInWithPassword({ email, password: 'attacker-pass' });
      assert.equal(asAttacker.error?.code, 'invalid_credentials');
      assert.equal((await auth('user', { password: 'owner-pass-1' }, token, 'PUT')).status, 200);
      assert.equal((await anon.auth.signInWithPassword({ email, password: 'owner-pass-1' })).error, null);
    });
  });

  describe('bad input', () => {
    it('a NUL byte in an address is a 400, at sign-up, sign-in and recovery', async () => {
      // JSON.stringify escapes the NUL, so it travels inside valid JSON and the server meets it
      // only after decoding the address.
      const email = `nul\u0000${uniqueEmail()}`;
      const up = await auth('signup', { email, password: 'pass-word-1' });
      assert.equal(up.status, 400);
      assert.equal(((await up.json()) as { error_code: string }).error_code, 'validation_failed');
      const signIn = await auth('token?grant_type=password', { email, password: 'pass-word-1' });
      assert.equal(signIn.status, 400);
      assert.equal((await auth('recover', { email })).status, 400);
    });

    it('twenty simultaneous sign-ups of one address create one account and no 500', async () => {
      const email = uniqueEmail('race');
      // The requests run together so that they compete for one address. Each may end with 200 or
      // 422, but at least one has to be 200.
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => auth('signup', { email, password: 'pass-word-1' })),
      );
      const statuses = answers.map((r) => r.status);
      assert.ok(
        statuses.every((s) => s === 200 || s === 422),
        `statuses ${statuses.join(',')}`,
      );
      assert.ok(statuses.includes(200));
      // Counts in the database itself, because the answers alone cannot show a duplicate row.
      // `lower(email)` is compared with the address as sent, so `uniqueEmail` has to return lower
      // case.
      const rows = await server.db.query(`select id from auth.users where lower(email) = $1`, [email]);
      assert.equal(rows.rows.length, 1);
    });
  });
}
