/**
 * Test databases with the schema applied: an in-memory PGlite, and a throw-away PostgreSQL server started
 * from the machine's binaries in a temporary folder on 127.0.0.1. Both get the local backend's bootstrap
 * (what a hosted project provides), then every migration in name order, then the seed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type Row = Record<string, unknown>;

export interface Query {
  query<T extends Row = Row>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
}

/**
 * One interface over both engines, so the same tests run on either without knowing which one they
 * have.
 */
export interface TestDb extends Query {
  kind: 'pglite' | 'postgres';
  /**
   * Takes a whole script of many statements, without parameters. `query` is for a single statement
   * with bound values.
   */
  exec(sql: string): Promise<void>;
  /** Runs `fn` in a transaction that is always rolled back, so each probe leaves the data as it was. */
  inRollback<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

const ROOT = resolve(__dirname, '..', '..');

/** What a Supabase project has before the migrations: the local backend's bootstrap. */
export function bootstrapSql(): string {
  return readFileSync(join(ROOT, 'server', 'bootstrap.sql'), 'utf8');
}

/**
 * The folder listing has no promised order, so it is sorted, and as text: a file starting with
 * `10_` would run before one starting with `9_`. Names need prefixes of equal length to keep their
 * order.
 */
export function migrationFiles(): string[] {
  const dir = join(ROOT, 'supabase', 'migrations');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => join(dir, f));
}

export function seedSql(): string {
  return readFileSync(join(ROOT, 'supabase', 'seed.sql'), 'utf8');
}

/**
 * The order is fixed: migrations build on what the bootstrap provides, and the seed fills the
 * tables they create. A script that fails rejects here, and the later ones are not run.
 */
async function applySchema(db: Pick<TestDb, 'exec'>, withSeed: boolean): Promise<void> {
  await db.exec(bootstrapSql());
  for (const file of migrationFiles()) await db.exec(readFileSync(file, 'utf8'));
  if (withSeed) await db.exec(seedSql());
}

export async function openPgliteDb(withSeed = true): Promise<TestDb> {
  const lite = new PGlite();
  await lite.waitReady;
  // Matches the TimeZone=UTC given to the PostgreSQL server, so that dates come out the same on
  // both engines.
  await lite.exec(`set timezone to 'UTC'`);
  const db: TestDb = {
    kind: 'pglite',
    query: async <T extends Row>(sql: string, params: unknown[] = []) => ({
      rows: (await lite.query<T>(sql, params)).rows,
    }),
    exec: async (sql) => {
      await lite.exec(sql);
    },
    inRollback: async (fn) => {
      await lite.exec('begin');
      try {
        // `fn` gets the database itself, so its queries run on the connection that holds the open
        // transaction. The `await` is needed: without it the rollback would be sent before `fn`
        // had finished. Calls must not be nested, as the inner rollback would end the outer
        // transaction.
        return await fn(db);
      } finally {
        await lite.exec('rollback');
      }
    },
    close: () => lite.close(),
  };
  await applySchema(db, withSeed);
  return db;
}

/**
 * Listening on port 0 makes the system choose a number. It is handed over only after the listener
 * has closed, because PostgreSQL has to bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * The first folder that holds initdb, and pg_ctl is later run from the same one. It stays
 * undefined when neither folder has it.
 */
const PG_BIN = ['/usr/local/bin', '/usr/lib/postgresql/15/bin'].find((d) => existsSync(join(d, 'initdb')));

/** Why PostgreSQL tests cannot run here, or null when they can. */
export function postgresUnavailable(): string | null {
  if (!PG_BIN) return 'PostgreSQL binaries (initdb, pg_ctl) not found';
  // initdb and the server refuse to run as root, so another user is needed in that case. `getuid`
  // does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    const probe = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    if (probe.status !== 0) return 'running as root and there is no "postgres" user to run the server as';
  }
  return null;
}

/**
 * Waits for the command and throws if it exits with an error. As root it goes through runuser,
 * where `--` keeps the command's own options from being read as those of runuser.
 */
function runAsServerUser(command: string, args: string[]): void {
  const asRoot = process.getuid?.() === 0;
  const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  execFileSync(cmd, argv, { stdio: 'pipe' });
}

export async function openPostgresDb(withSeed = true): Promise<TestDb> {
  const why = postgresUnavailable();
  if (why) throw new Error(why);
  const dir = mkdtempSync(join(tmpdir(), 'zamrel-pg-'));
  const data = join(dir, 'data');
  if (process.getuid?.() === 0) {
    // The temporary folder was just created by root. The server's user must own it, since the
    // data, the socket and the log are all written there.
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
    chmodSync(dir, 0o700);
  }
  const port = await freePort();
  runAsServerUser(join(PG_BIN as string, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '--no-sync',
    '-E',
    'UTF8',
  ]);
  // `-w` returns only once the server accepts connections, so the client can connect straight
  // away. `-k` puts the socket in the temporary folder, and `fsync=off` trades durability for
  // speed on data that is deleted anyway.
  runAsServerUser(join(PG_BIN as string, 'pg_ctl'), [
    '-D',
    data,
    '-w',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c TimeZone=UTC`,
    '-l',
    join(dir, 'log'),
    'start',
  ]);
  // An immediate stop skips the orderly shutdown, as nothing has to survive. The `finally` removes
  // the folder even when pg_ctl fails.
  const stop = () => {
    try {
      runAsServerUser(join(PG_BIN as string, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  const client = new pg.Client({ host: '127.0.0.1', port, user: 'postgres', database: 'postgres' });
  try {
    await client.connect();
  } catch (err) {
    // The caller has no TestDb to close yet, so the server has to be stopped here or it would keep
    // running.
    stop();
    throw err;
  }
  const db: TestDb = {
    kind: 'postgres',
    query: async <T extends Row>(sql: string, params: unknown[] = []) => ({
      rows: (await client.query<T>(sql, params)).rows,
    }),
    exec: async (sql) => {
      // Called without parameters, pg sends the text as a simple query, which may hold many
      // statements.
      await client.query(sql);
    },
    inRollback: async (fn) => {
      await client.query('begin');
      try {
        return await fn(db);
      } finally {
        await client.query('rollback');
      }
    },
    close: async () => {
      // An error while disconnecting is ignored so that the server is stopped in any case.
      await client.end().catch(() => undefined);
      stop();
    },
  };
  try {
    await applySchema(db, withSeed);
  } catch (err) {
    // The caller never receives this database, so a failed schema has to release the client, the
    // server and the folder here.
    await db.close();
    throw err;
  }
  return db;
}

export type Actor = 'anon' | 'owner' | 'other' | 'service';

/**
 * Fixed ids, so that the fixture's rows and the `sub` claim below name the same student. Some
 * statements in the access matrix also spell them out.
 */
export const OWNER_ID = '11111111-1111-4111-8111-111111111111';
export const OTHER_ID = '22222222-2222-4222-8222-222222222222';

/** Role and JWT claims of each actor, as the REST layer sets them for a request. */
export function actorSettings(actor: Actor): { role: string; claims: Record<string, unknown> } {
  switch (actor) {
    case 'anon':
      return { role: 'anon', claims: { role: 'anon' } };
    case 'owner':
      return { role: 'authenticated', claims: { sub: OWNER_ID, role: 'authenticated' } };
    case 'other':
      return { role: 'authenticated', claims: { sub: OTHER_ID, role: 'authenticated' } };
    case 'service':
      return { role: 'service_role', claims: { role: 'service_role' } };
  }
}

/** Runs one statement as an actor inside a rolled-back transaction: its rows, or the error it raised. */
export async function asActor(
  db: TestDb,
  actor: Actor,
  sql: string,
  params: unknown[] = [],
): Promise<{ ok: true; rows: Row[] } | { ok: false; code: string; message: string }> {
  const { role, claims } = actorSettings(actor);
  return db.inRollback(async (q) => {
    // The `true` limits the setting to this transaction, so the claims vanish with the rollback
    // and cannot reach the next actor.
    await q.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
    // `set role` takes no bound parameter, so the name is put into the text; it can only be one of
    // the fixed names in actorSettings. The two setup statements stay outside the `try`, so a
    // failure in them throws and is not taken for a refusal.
    await q.query(`set local role ${role}`);
    try {
      const { rows } = await q.query(sql, params);
      return { ok: true as const, rows };
    } catch (err) {
      // The error becomes a value, so a refusal is a normal result for the caller. The transaction
      // is aborted by then, but a rollback still works.
      const e = err as { code?: string; message?: string };
      return { ok: false as const, code: e.code ?? '', message: e.message ?? String(err) };
    }
  });
}
