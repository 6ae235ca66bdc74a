import { PGlite, protocol } from '@electric-sql/pglite';
import pg from 'pg';
import {
  leanRowsFromPglite,
  leanTransactionFromPglite,
  rowAsText,
  TEXT_TYPES,
  type Statement,
  type TextRows,
} from './dbText';
import { runPipeline, StalePreparedStatement } from './pgPipeline';

/** A row as the driver returns it: column name → parsed value. */
export type Row = Record<string, unknown>;

export interface QueryResult<T extends Row = Row> {
  rows: T[];
  /** Rows touched by an insert, update or delete; 0 for a plain select. */
  affectedRows: number;
}

/** What a request handler needs of a connection: bound-parameter queries and raw multi-statement scripts. */
export interface Queryable {
  query<T extends Row = Row>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /**
   * The same statement, its columns left as the database wrote them (text, no type parsing): for answers the
   * caller reads as text anyway, like a REST body. Sends the database exactly what `query` sends.
   */
  queryText(sql: string, params?: unknown[]): Promise<TextRows>;
  /** Runs a script of several statements without parameters (migrations, seed files). */
  exec(sql: string): Promise<void>;
}

export type { Statement, TextRows };

/** The one database of the server: PGlite embedded in the process, or a PostgreSQL server. */
export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` inside BEGIN … COMMIT; any throw rolls the whole transaction back. */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Begin, `statements` and commit sent to the database together, without waiting for each answer in turn,
   * and each statement's rows as text (as `queryText` reads them). For statements none of which depends on an
   * earlier one's answer. A failure rolls the whole transaction back and is thrown as the failing statement's
   * error, as `transaction` would; the statements after it do not run.
   */
  transactionText(statements: readonly Statement[]): Promise<TextRows[]>;
  close(): Promise<void>;
}

/** The generic form of `transactionText`: one statement after the other. */
function oneByOne(db: Pick<Db, 'transaction'>, statements: readonly Statement[]): Promise<TextRows[]> {
  return db.transaction(async (tx) => {
    const results: TextRows[] = [];
    for (const s of statements) results.push(await tx.queryText(s.sql, s.params));
    return results;
  });
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  // admin_shutdown, crash_shutdown, cannot_connect_now: the server is restarting or went away.
  '57P01',
  '57P02',
  '57P03',
]);

/** Whether an error means the database cannot be reached right now (rather than that a query was wrong). */
export function isConnectionError(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code))) return true;
  return /Connection terminated|connection error|not queryable|timeout exceeded when trying to connect/i.test(
    err.message,
  );
}

/** Thrown by a transaction body to roll back while still handing a value to the caller. */
export class Rollback<T> extends Error {
  constructor(readonly value: T) {
    super('rollback');
  }
}

/** Opens PGlite: in memory when `dataDir` is undefined, else persisted in that folder. */
export async function openPglite(dataDir?: string): Promise<Db> {
  const lite = dataDir ? new PGlite(dataDir) : new PGlite();
  await lite.waitReady;
  // The single connection keeps session settings for the whole run.
  await lite.exec(`set timezone to 'UTC'`);
  const wrap = (q: Pick<PGlite, 'query' | 'exec'>, inTransaction: boolean): Queryable => ({
    async query<T extends Row>(sql: string, params: unknown[] = []) {
      const res = await q.query<T>(sql, params);
      return { rows: res.rows, affectedRows: res.affectedRows ?? 0 };
    },
    async queryText(sql: string, params: unknown[] = []) {
      const lean = await leanRowsFromPglite(lite, protocol, sql, params, inTransaction);
      if (lean) return lean;
      // Values the lean path does not write itself (arrays, objects) go through the driver's serialisers.
      const res = await q.query<unknown[]>(sql, params, { rowMode: 'array' });
      return {
        columns: res.fields.map((f) => f.name),
        rows: res.rows.map(rowAsText),
        affectedRows: res.affectedRows ?? 0,
      };
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  const base = wrap(lite, false);
  const db: Db = {
    kind: 'pglite',
    ...base,
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      try {
        return await lite.transaction((tx) => fn(wrap(tx, true)));
      } catch (err) {
        if (err instanceof Rollback) return err.value as T;
        throw err;
      }
    },
    async transactionText(statements: readonly Statement[]) {
      // One call into the database for the whole transaction; values the lean path does not write itself
      // (arrays, objects) go through the driver's serialisers, statement by statement.
      return (await leanTransactionFromPglite(lite, protocol, statements)) ?? oneByOne(db, statements);
    },
    async close() {
      await lite.close();
    },
  };
  return db;
}

/** Connects to PostgreSQL through a small pool; every connection works in UTC like a hosted project. */
export async function openPostgres(
  connectionString: string,
  opts: { max?: number; log?: (line: string) => void } = {},
): Promise<Db> {
  const { max = 10, log = (line: string) => console.error(line) } = opts;
  // A request waiting for a connection gives up after a while (answered 503) instead of waiting forever.
  const pool = new pg.Pool({
    connectionString,
    max,
    options: '-c TimeZone=UTC',
    connectionTimeoutMillis: 10_000,
  });
  // A dropped connection (database restart, terminated backend) must not end the process: idle ones are
  // reported through the pool, checked-out ones through their own client. The query in flight fails with
  // the error, its request is answered 503, and the pool opens fresh connections once the database is back.
  pool.on('error', (err) => log(`[db] idle connection error: ${err.message}`));
  pool.on('connect', (client) => {
    client.on('error', (err) => log(`[db] connection error: ${err.message}`));
  });
  const probe = await pool.connect();
  probe.release();
  const wrap = (c: pg.Pool | pg.PoolClient): Queryable => ({
    async query<T extends Row>(sql: string, params: unknown[] = []) {
      const res = await c.query<T>(sql, params);
      return { rows: res.rows, affectedRows: res.command === 'SELECT' ? 0 : (res.rowCount ?? 0) };
    },
    async queryText(sql: string, params: unknown[] = []) {
      // Same messages on the wire; only the client side differs: array rows, no type parsers.
      const res = await c.query<(string | null)[]>({
        text: sql,
        values: params,
        rowMode: 'array',
        types: TEXT_TYPES,
      });
      return {
        columns: res.fields.map((f) => f.name),
        rows: res.rows,
        affectedRows: res.command === 'SELECT' ? 0 : (res.rowCount ?? 0),
      };
    },
    async exec(sql: string) {
      await c.query(sql);
    },
  });
  const base = wrap(pool);
  return {
    kind: 'postgres',
    ...base,
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('begin');
        const value = await fn(wrap(client));
        await client.query('commit');
        return value;
      } catch (err) {
        broken = isConnectionError(err);
        if (!broken) await client.query('rollback').catch(() => undefined);
        if (err instanceof Rollback) return err.value as T;
        throw err;
      } finally {
        // A broken connection is thrown away rather than handed to the next request.
        client.release(broken ? true : undefined);
      }
    },
    async transactionText(statements: readonly Statement[]) {
      const client = await pool.connect();
      let broken = false;
      const all = [{ sql: 'begin', params: [] }, ...statements, { sql: 'commit', params: [] }];
      const attempt = async (mayRetry: boolean): Promise<TextRows[]> => {
        try {
          const { results, tags } = await runPipeline(client, all);
          if (tags[tags.length - 1] !== 'COMMIT') {
            throw Object.assign(new Error('the transaction was rolled back instead of committed'), {
              query: 'commit',
            });
          }
          return results.slice(1, 1 + statements.length);
        } catch (err) {
          broken = isConnectionError(err);
          // The database skipped everything after the failure up to the end of the exchange, commit included.
          if (!broken) await client.query('rollback').catch(() => undefined);
          if (err instanceof StalePreparedStatement) {
            // Nothing of the transaction was kept: it runs once more, its statements parsed afresh.
            if (mayRetry) return attempt(false);
            throw err.original;
          }
          throw err;
        }
      };
      try {
        return await attempt(true);
      } finally {
        client.release(broken ? true : undefined);
      }
    },
    async close() {
      await pool.end();
    },
  };
}
