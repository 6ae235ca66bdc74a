/**
 * Replays captured server statements in its own process (see `support/statements.ts`), or sends the REST
 * read they came from: reads a job as JSON on stdin, prints one line of JSON with the load figures for each
 * concurrency.
 */
import http from 'node:http';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import {
  underLoad,
  type LoadStats,
  type PhaseMark,
  type ReplayJob,
  type ReplayReport,
  type Step,
} from './support/statements';

interface Connection {
  query(sql: string, params: unknown[]): Promise<unknown>;
  transaction(statements: { sql: string; params: unknown[] }[]): Promise<void>;
  close(): Promise<void>;
}

async function connect(target: Exclude<ReplayJob['target'], { kind: 'rest' }>): Promise<Connection> {
  if (target.kind === 'postgres') {
    const pool = new pg.Pool({ connectionString: target.url, max: target.pool, options: '-c TimeZone=UTC' });
    return {
      query: (sql, params) => pool.query(sql, params),
      async transaction(statements) {
        const client = await pool.connect();
        try {
          await client.query('begin');
          for (const s of statements) await client.query(s.sql, s.params);
          await client.query('commit');
        } catch (err) {
          await client.query('rollback').catch(() => undefined);
          throw err;
        } finally {
          client.release();
        }
      },
      close: () => pool.end(),
    };
  }
  const lite = new PGlite(target.dataDir);
  await lite.waitReady;
  await lite.exec(`set timezone to 'UTC'`);
  return {
    query: (sql, params) => lite.query(sql, params),
    async transaction(statements) {
      await lite.transaction(async (tx) => {
        for (const s of statements) await tx.query(s.sql, s.params);
      });
    },
    close: () => lite.close(),
  };
}

async function replay(conn: Connection, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step.kind === 'query') await conn.query(step.statement.sql, step.statement.params);
    else await conn.transaction(step.statements);
  }
}

const cpuMs = (used: NodeJS.CpuUsage) => (used.user + used.system) / 1000;

async function measure(job: ReplayJob, run: () => Promise<unknown>): Promise<ReplayReport> {
  const load: Record<number, LoadStats> = {};
  const phaseCpuMsPerCall: Record<number, number> = {};
  const cpu = process.cpuUsage();
  const warmUp = Math.min(200, job.requests);
  await underLoad(run, 4, warmUp);
  for (const c of job.concurrency) {
    // Markers on their own lines let the parent measure what the server spent on this phase alone.
    process.stdout.write(`${JSON.stringify({ phase: c, at: 'start' } satisfies PhaseMark)}\n`);
    const before = process.cpuUsage();
    load[c] = await underLoad(run, c, job.requests);
    phaseCpuMsPerCall[c] = cpuMs(process.cpuUsage(before)) / job.requests;
    process.stdout.write(`${JSON.stringify({ phase: c, at: 'end' } satisfies PhaseMark)}\n`);
  }
  const used = process.cpuUsage(cpu);
  const calls = warmUp + job.concurrency.length * job.requests;
  return { load, cpuMsPerCall: cpuMs(used) / calls, phaseCpuMsPerCall, calls };
}

function restRead(target: Extract<ReplayJob['target'], { kind: 'rest' }>, agent: http.Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.get(target.url, { agent, headers: target.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        // The body is read whole, as a client would before using it.
        Buffer.concat(chunks).toString('utf8');
        if (res.statusCode !== 200) reject(new Error(`REST read answered ${res.statusCode}`));
        else resolve();
      });
    });
    req.on('error', reject);
  });
}

async function main(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += chunk;
  const job = JSON.parse(input) as ReplayJob;
  const { target } = job;
  if (target.kind === 'rest') {
    // node:http on kept-alive connections, one per lane: the leanest ordinary HTTP client, as `pg` is on the
    // replay side, so that what is compared is the server's work (fetch costs several times more per call).
    const agent = new http.Agent({ keepAlive: true, maxSockets: Math.max(...job.concurrency, 4) });
    try {
      process.stdout.write(`${JSON.stringify(await measure(job, () => restRead(target, agent)))}\n`);
    } finally {
      agent.destroy();
    }
    return;
  }
  const conn = await connect(target);
  try {
    process.stdout.write(`${JSON.stringify(await measure(job, () => replay(conn, job.steps)))}\n`);
  } finally {
    await conn.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
