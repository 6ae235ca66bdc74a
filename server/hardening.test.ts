/*
 * Starts real servers and checks how they behave under strain and under restrictive settings. A
 * shared contract runs twice, over PGlite and over a temporary PostgreSQL, and further tests cover
 * the statement timeout, a database restart, the closed mailbox, the response cap and the data
 * folder lock. The groups that need PostgreSQL are skipped where it is unavailable. Servers are
 * stopped in `after` hooks or `finally` blocks, so a failed assertion leaves none running.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DataDirInUse, LOCK_FILE } from './dataLock';
import { wipeDataDir } from './reset';
import { signedInStudent, startTestServer, type TestServer } from './testing/harness';
import { hardeningContract } from './testing/hardeningContract';
import { postgresUnavailable, startTempPostgres, type TempPostgres } from './testing/postgres';

describe('hardening over PGlite', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server?.stop();
  });
  // Passed as a function because `server` is still undefined while the tests are being registered;
  // `before` fills it later.
  hardeningContract(() => server);
});

// Whatever `postgresUnavailable` returns becomes the skip value; null turns into false, and the
// group runs.
describe('hardening over PostgreSQL', { skip: postgresUnavailable() ?? false }, () => {
  let pgServer: TempPostgres;
  let server: TestServer;
  before(async () => {
    pgServer = await startTempPostgres();
    server = await startTestServer({ databaseUrl: pgServer.url, statementTimeoutMs: 300 });
  });
  after(async () => {
    // The server stops before the database it is connected to. The optional calls cover a `before`
    // that failed halfway.
    await server?.stop();
    await pgServer?.stop();
  });
  hardeningContract(() => server);

  it('cancels a statement past the timeout with 57014 and keeps serving', async () => {
    await server.db.exec(
      `create function public.take_a_while(p_seconds float8) returns int language sql stable
         set search_path = '' as $$ select 1 from pg_catalog.pg_sleep(p_seconds) $$;
       grant execute on function public.take_a_while(float8) to authenticated;`,
    );
    // The function was created after the server had started, so the schema is read again before
    // the calls.
    await server.reloadSchema();
    const { client } = await signedInStudent(server);
    // Called with POST (a transaction that may write) and with GET (a read-only one): both carry the limit.
    for (const get of [false, true]) {
      const started = Date.now();
      const slow = await client.rpc('take_a_while', { p_seconds: 5 }, { get });
      assert.equal(slow.error?.code, '57014', `get: ${get}`);
      // The sleep asks for 5 seconds and the limit is 300 ms, so finishing under 2000 ms proves a
      // cancellation while leaving room for a slow machine.
      assert.ok(Date.now() - started < 2000, `cancelled after ${Date.now() - started} ms (get: ${get})`);
      // The same function without the wait must succeed, so a cancelled statement leaves nothing
      // behind that breaks the next call.
      const quick = await client.rpc('take_a_while', { p_seconds: 0 }, { get });
      assert.equal(quick.error, null);
    }
  });
});

describe('the database going away (PostgreSQL)', { skip: postgresUnavailable() ?? false }, () => {
  it('a cluster restart under load answers 503 meanwhile, and the server serves after', async () => {
    const pgServer = await startTempPostgres();
    const server = await startTestServer({ databaseUrl: pgServer.url });
    try {
      const { client } = await signedInStudent(server);
      let stop = false;
      const statuses: number[] = [];
      // Eight loops each send one query after another. The promise is not awaited yet, so the
      // restart below happens while they run.
      const load = Promise.all(
        Array.from({ length: 8 }, async () => {
          while (!stop) {
            const { status } = await client.from('subjects').select('id');
            statuses.push(status);
          }
        }),
      );
      await new Promise((r) => setTimeout(r, 200));
      await pgServer.restart();
      await new Promise((r) => setTimeout(r, 300));
      // The flag has to be set before `load` is awaited, or the loops would never end.
      stop = true;
      await load;
      // Every status seen during the restart counts, so a single 500 fails the test.
      assert.ok(
        statuses.every((s) => s === 200 || s === 503),
        `only 200 and 503: ${[...new Set(statuses)].join(',')}`,
      );
      const { data, error } = await client.from('subjects').select('id').order('id');
      assert.equal(error, null);
      assert.equal(data?.length, 4);
    } finally {
      await server.stop();
      await pgServer.stop();
    }
  });
});

describe('settings that close doors', () => {
  it('the mailbox is off (404) when a JWT secret is set', async () => {
    const server = await startTestServer({ jwtSecret: 'a-secret-of-at-least-thirty-two-characters!' });
    try {
      const res = await fetch(`${server.url}/_dev/mailbox?format=json`);
      assert.equal(res.status, 404);
      assert.equal(server.mailboxUrl, null);
    } finally {
      await server.stop();
    }
  });

  it('a response larger than the cap is refused with a 400 rather than sent', async () => {
    // With 100 bytes allowed, the full subject rows are too large, while the single id asked for
    // further down fits.
    const server = await startTestServer({ maxResponseBytes: 100 });
    try {
      const { client } = await signedInStudent(server);
      const big = await client.from('subjects').select('*');
      assert.equal(big.status, 400);
      assert.equal(big.error?.code, '54000');
      const small = await client.from('subjects').select('id').eq('id', 'math');
      assert.equal(small.error, null);
    } finally {
      await server.stop();
    }
  });
});

describe('one server per data folder', () => {
  it('a second server on the same folder refuses to start; a stale lock is taken over', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zamrel-lock-'));
    try {
      const first = await startTestServer({ memory: false, dataDir: dir });
      try {
        // Both servers run inside this test process, so the lock names its own process id.
        await assert.rejects(
          startTestServer({ memory: false, dataDir: dir }),
          new RegExp(`in use by another backend \\(process ${process.pid}\\)`),
        );
        // Nor may a reset pull the database from under it.
        assert.throws(() => wipeDataDir(dir), DataDirInUse);
        // The first one still works.
        const { client } = await signedInStudent(first);
        assert.equal((await client.from('subjects').select('id')).error, null);
      } finally {
        await first.stop();
      }
      // A lock left by a process that is gone (a crash) does not keep the folder closed.
      writeFileSync(path.join(dir, LOCK_FILE), '999999999\n');
      // The lock now names process 999999999, which is not running; starting without an error is
      // the whole check.
      const again = await startTestServer({ memory: false, dataDir: dir });
      await again.stop();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
