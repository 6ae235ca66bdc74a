/**
 * The statements the server runs for one request, captured by wrapping its database object from the bench
 * (the server itself is untouched), and replayed from another process by `bench/replay-worker.ts`.
 */
import type { Db, Queryable, Row } from '../../server/db';

export interface Statement {
  sql: string;
  params: unknown[];
}

/** One request's work: plain queries and transactions, in the order the server ran them. */
export type Step = { kind: 'query'; statement: Statement } | { kind: 'transaction'; statements: Statement[] };

/** Runs `request` once with `db` recorded, and gives back what the server sent to the database. */
export async function captureStatements(db: Db, request: () => Promise<unknown>): Promise<Step[]> {
  const steps: Step[] = [];
  const { query, queryText, transaction, transactionText } = db;
  db.query = <T extends Row>(sql: string, params: unknown[] = []) => {
    steps.push({ kind: 'query', statement: { sql, params } });
    return query.call(db, sql, params) as Promise<{ rows: T[]; affectedRows: number }>;
  };
  // Text rows are the same statement on the wire (only the client reads the answer differently).
  db.queryText = (sql: string, params: unknown[] = []) => {
    steps.push({ kind: 'query', statement: { sql, params } });
    return queryText.call(db, sql, params);
  };
  // Sent to the database in one exchange by the server; the same statements, with begin and commit around them.
  db.transactionText = (statements: readonly Statement[]) => {
    steps.push({
      kind: 'transaction',
      statements: statements.map((s) => ({ sql: s.sql, params: s.params })),
    });
    return transactionText.call(db, statements);
  };
  db.transaction = <T>(fn: (tx: Queryable) => Promise<T>) => {
    const statements: Statement[] = [];
    steps.push({ kind: 'transaction', statements });
    return transaction.call(db, (tx: Queryable) =>
      fn({
        ...tx,
        query: <R extends Row>(sql: string, params: unknown[] = []) => {
          statements.push({ sql, params });
          return tx.query<R>(sql, params);
        },
        queryText: (sql: string, params: unknown[] = []) => {
          statements.push({ sql, params });
          return tx.queryText(sql, params);
        },
        exec: (sql: string) => tx.exec(sql),
      }),
    ) as Promise<T>;
  };
  try {
    await request();
  } finally {
    db.query = query;
    db.queryText = queryText;
    db.transaction = transaction;
    db.transactionText = transactionText;
  }
  return steps;
}

export interface ReplayJob {
  /**
   * PostgreSQL connection string, a PGlite data folder no other process has open, or the REST read itself
   * (so that the client's own cost sits outside the server's process in both measures).
   */
  target:
    | { kind: 'postgres'; url: string; pool: number }
    | { kind: 'pglite'; dataDir: string }
    | { kind: 'rest'; url: string; headers: Record<string, string> };
  steps: Step[];
  concurrency: number[];
  requests: number;
}

export interface LoadStats {
  rps: number;
  p50: number;
  p99: number;
}

/** What a measuring process reports: the figures at each concurrency, and its own CPU time per call. */
export interface ReplayReport {
  load: Record<number, LoadStats>;
  /** User + system CPU of the process over all calls (warm-up included), per call, in ms. */
  cpuMsPerCall: number;
  /** The same for each concurrency alone. */
  phaseCpuMsPerCall: Record<number, number>;
  calls: number;
}

/** Written on a line of its own when a measured concurrency starts and ends, before the report's line. */
export interface PhaseMark {
  phase: number;
  at: 'start' | 'end';
}

export function loadStats(samples: number[], totalMs: number): LoadStats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { rps: (samples.length / totalMs) * 1000, p50: at(0.5), p99: at(0.99) };
}

/** `requests` calls of `run`, `concurrency` at a time; the time of each from its start to its answer. */
export async function underLoad(
  run: () => Promise<unknown>,
  concurrency: number,
  requests: number,
): Promise<LoadStats> {
  const samples: number[] = [];
  let next = 0;
  const started = performance.now();
  const lane = async () => {
    while (next < requests) {
      next += 1;
      const t = performance.now();
      await run();
      samples.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, lane));
  return loadStats(samples, performance.now() - started);
}
