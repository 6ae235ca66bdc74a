import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance, type EventLoopUtilization } from 'node:perf_hooks';
import { createClient } from '@supabase/supabase-js';
import { REPO_ROOT, startServer } from '../server/app';
import { migrationFiles } from '../server/setup';
import { postgresUnavailable, startTempPostgres } from '../server/testing/postgres';
import { captureStatements, type PhaseMark, type ReplayJob, type ReplayReport } from './support/statements';

/**
 * Two measurements of the local backend, on loopback only.
 *
 * 1. Overhead on a typical read: the exams of a stream with their embedded subject,
 * newest first, through HTTP and supabase-js, against the same query run directly on the same database
 * (same role and claims, so row-level security costs the same). Prints requests per second, p50 and p99
 * of both, and their ratio. Goal: at most 2x.
 *
 * 2. REST reads against the server's own statements for the same request, captured as the server runs them
 *    and replayed from a separate process (through `pg`, or PGlite on the same data folder once the server
 *    has stopped), at concurrency 1, 8 and 32 on PGlite and PostgreSQL. Goal: REST at most 1.5x. The replay
 *    uses each driver's generic query path, one statement after the other, each waiting for the one before:
 *    begin, every statement, commit. The server may read answers through a leaner path, sends a read-only
 *    transaction's begin, statements and commit to the database in one exchange, and binds a statement it has
 *    run before to the prepared statement its session keeps for it (parsed and planned once, as PostgREST's
 *    prepared statements are); the database receives the same statements from both. For each concurrency it also prints how busy the server's event loop was and
 *    the CPU a request cost the server and the replaying process.
 *
 * 3. A bounded load run on PGlite and (when its binaries are installed) PostgreSQL: 50 signed-in students
 *    making 200 mixed reads and writes each, alone and then beside an attacker sending deep embeddings and
 *    the heaviest embedding allowed. Prints requests/s, p50/p99 and errors. Goals: 0 errors, p99 under
 *    250 ms on PGlite, and the attacker moves the students' p99 by less than 2x.
 */

const WARMUP = 200;
const ROUNDS = 2000;
const TIME_CAP_MS = 20_000;

interface Stats {
  rps: number;
  p50: number;
  p99: number;
}

function stats(samples: number[], totalMs: number): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { rps: (samples.length / totalMs) * 1000, p50: at(0.5), p99: at(0.99) };
}

async function measure(run: () => Promise<unknown>): Promise<Stats> {
  for (let i = 0; i < WARMUP; i++) await run();
  const samples: number[] = [];
  const start = performance.now();
  for (let i = 0; i < ROUNDS && performance.now() - start < TIME_CAP_MS; i++) {
    const t = performance.now();
    await run();
    samples.push(performance.now() - t);
  }
  return stats(samples, performance.now() - start);
}

async function overhead(): Promise<void> {
  const realMigrations = path.join(REPO_ROOT, 'supabase', 'migrations');
  const useReal = migrationFiles(realMigrations).length > 0;
  const server = await startServer({
    port: 0,
    memory: true,
    seedModules: false,
    bcryptRounds: 4,
    log: () => undefined,
    ...(useReal
      ? {}
      : { migrationsDir: path.join(REPO_ROOT, 'server', 'testing', 'fixture-migrations'), seedFile: null }),
  });
  try {
    const admin = createClient(server.url, server.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const email = `bench.${Date.now()}@example.com`;
    const created = await admin.auth.admin.createUser({
      email,
      password: 'bench-password',
      email_confirm: true,
    });
    if (created.error || !created.data.user) throw created.error ?? new Error('no bench user');
    const client = createClient(server.url, server.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const signIn = await client.auth.signInWithPassword({ email, password: 'bench-password' });
    if (signIn.error || !signIn.data.session) throw signIn.error ?? new Error('no bench session');
    const claims = JSON.parse(
      Buffer.from(signIn.data.session.access_token.split('.')[1], 'base64url').toString(),
    );

    const viaHttp = async () => {
      const { data, error } = await client
        .from('exams')
        .select('*, subjects(id, name_fr, name_ar, coefficient)')
        .eq('filiere', 'sciences_exp')
        .order('year', { ascending: false });
      if (error || !data) throw error ?? new Error('no data');
      return data;
    };
    const sql = `select e.*, (select row_to_json(s) from (select s.id, s.name_fr, s.name_ar, s.coefficient
        from public.subjects s where s.id = e.subject_id) s) as subjects
      from public.exams e where e.filiere = $1 order by e.year desc`;
    const direct = () =>
      server.db.transaction(async (tx) => {
        await tx.query(
          `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
          [JSON.stringify(claims)],
        );
        return (await tx.query(sql, ['sciences_exp'])).rows;
      });

    const rows = (await viaHttp()).length;
    const directRows = (await direct()).length;
    if (rows !== directRows) throw new Error(`HTTP gave ${rows} rows, direct SQL ${directRows}`);

    const httpStats = await measure(viaHttp);
    const sqlStats = await measure(direct);
    const fmt = (s: Stats) =>
      `${s.rps.toFixed(0).padStart(6)} req/s   p50 ${s.p50.toFixed(2)} ms   p99 ${s.p99.toFixed(2)} ms`;
    console.log(
      `exams of sciences_exp with embedded subject (${rows} rows, ${useReal ? 'real schema and seed' : 'fixture'})`,
    );
    console.log(`  HTTP + supabase-js  ${fmt(httpStats)}`);
    console.log(`  direct SQL          ${fmt(sqlStats)}`);
    const ratio = sqlStats.rps / httpStats.rps;
    console.log(
      `  ratio (direct / HTTP throughput): ${ratio.toFixed(2)}x   p50 ratio ${(httpStats.p50 / sqlStats.p50).toFixed(2)}x   goal <= 2x`,
    );
  } finally {
    await server.stop();
  }
}

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 200;
const ATTACKERS = 4;

interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  requests: number;
  attacks: number;
}

interface Student {
  token: string;
  userId: string;
}

function requester(url: string, anonKey: string) {
  return async (
    token: string,
    pathAndQuery: string,
    init: { method?: string; body?: unknown; prefer?: string } = {},
  ) => {
    const res = await fetch(`${url}/rest/v1/${pathAndQuery}`, {
      method: init.method ?? 'GET',
      headers: {
        apikey: anonKey,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...(init.prefer ? { Prefer: init.prefer } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    return { status: res.status, text };
  };
}

async function students(url: string, anonKey: string, serviceKey: string, n: number): Promise<Student[]> {
  const admin = createClient(url, serviceKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const out: Student[] = [];
  const stamp = Date.now().toString(36);
  for (let i = 0; i < n; i++) {
    const email = `load.${stamp}.${i}@example.com`;
    const created = await admin.auth.admin.createUser({
      email,
      password: 'load-password',
      email_confirm: true,
    });
    if (created.error || !created.data.user) throw created.error ?? new Error('no load user');
    const client = createClient(url, anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
    const signed = await client.auth.signInWithPassword({ email, password: 'load-password' });
    if (signed.error || !signed.data.session) throw signed.error ?? new Error('no load session');
    out.push({ token: signed.data.session.access_token, userId: created.data.user.id });
  }
  return out;
}

/** `subjects(id,chapters(id,subjects(…)))`, outermost `subjects`, as a chapter row embeds it. */
function deepEmbed(levels: number): string {
  let inner = 'id';
  for (let i = levels - 1; i >= 0; i--) inner = `${i % 2 === 0 ? 'subjects' : 'chapters'}(id,${inner})`;
  return `id,${inner}`;
}

let runs = 0;

async function loadRun(url: string, anonKey: string, group: Student[], attack: boolean): Promise<LoadResult> {
  const call = requester(url, anonKey);
  runs += 1;
  const run = runs;
  const failures = new Map<string, number>();
  const samples: number[] = [];
  let errors = 0;
  let attacks = 0;
  let done = false;
  const attackers = attack
    ? Array.from({ length: ATTACKERS }, async (_, a) => {
        const token = group[a % group.length].token;
        while (!done) {
          // Refused at once (too deep), then the heaviest shape still allowed.
          await call(token, `chapters?select=${deepEmbed(10)}`);
          await call(token, `chapters?select=${deepEmbed(3)}`);
          attacks += 2;
        }
      })
    : [];
  const start = performance.now();
  await Promise.all(
    group.map(async (student, c) => {
      let favourite: string | null = null;
      for (let i = 0; i < REQUESTS_PER_CLIENT; i++) {
        const op = (i + c) % 10;
        const t = performance.now();
        let res: { status: number; text: string };
        try {
          if (op <= 4) {
            res = await call(
              student.token,
              'exams?select=*,subjects(id,name_fr,name_ar,coefficient)&order=year.desc&limit=20',
            );
          } else if (op === 5) {
            res = await call(student.token, 'chapters?select=*&limit=50');
          } else if (op === 6) {
            res = await call(student.token, `profiles?select=*&id=eq.${student.userId}`);
          } else if (op === 7 || favourite === null) {
            res = await call(student.token, 'user_favorites?select=id', {
              method: 'POST',
              prefer: 'return=representation',
              body: { entity_type: 'exam', entity_id: `load-${run}-${c}-${i}` },
            });
            if (res.status === 201) favourite = (JSON.parse(res.text) as { id: string }[])[0]?.id ?? null;
          } else if (op === 8) {
            res = await call(student.token, `user_favorites?id=eq.${favourite}`, { method: 'DELETE' });
            favourite = null;
          } else {
            res = await call(
              student.token,
              `user_favorites?select=entity_type,entity_id&user_id=eq.${student.userId}`,
            );
          }
        } catch {
          res = { status: 0, text: '' };
        }
        samples.push(performance.now() - t);
        if (res.status === 0 || res.status >= 400) {
          errors += 1;
          const key = `${res.status} ${res.text.slice(0, 120)}`;
          failures.set(key, (failures.get(key) ?? 0) + 1);
        }
      }
    }),
  );
  const totalMs = performance.now() - start;
  done = true;
  await Promise.all(attackers);
  const s = stats(samples, totalMs);
  for (const [what, n] of failures) console.log(`    ${n} x ${what}`);
  return { ...s, errors, requests: samples.length, attacks };
}

async function loadOn(label: string, databaseUrl: string | undefined, goalP99: number | null): Promise<void> {
  const server = await startServer({
    port: 0,
    memory: true,
    databaseUrl,
    seedModules: false,
    bcryptRounds: 4,
    log: () => undefined,
  });
  try {
    const group = await students(server.url, server.anonKey, server.serviceRoleKey, CLIENTS);
    // A short warm-up so both runs start from the same caches.
    await loadRun(server.url, server.anonKey, group.slice(0, 5), false);
    const calm = await loadRun(server.url, server.anonKey, group, false);
    const attacked = await loadRun(server.url, server.anonKey, group, true);
    const fmt = (r: LoadResult) =>
      `${r.rps.toFixed(0).padStart(6)} req/s   p50 ${r.p50.toFixed(1)} ms   p99 ${r.p99.toFixed(1)} ms   ` +
      `errors ${r.errors}/${r.requests}`;
    console.log(`load on ${label}: ${CLIENTS} clients x ${REQUESTS_PER_CLIENT} mixed reads and writes`);
    console.log(`  alone               ${fmt(calm)}`);
    console.log(`  beside an attacker  ${fmt(attacked)}   (${attacked.attacks} attack requests)`);
    const goals = [
      `errors 0: ${calm.errors + attacked.errors === 0 ? 'met' : 'NOT met'}`,
      goalP99 === null ? null : `p99 < ${goalP99} ms: ${calm.p99 < goalP99 ? 'met' : 'NOT met'}`,
      `attacker p99 ratio ${(attacked.p99 / calm.p99).toFixed(2)}x < 2x: ${attacked.p99 / calm.p99 < 2 ? 'met' : 'NOT met'}`,
    ].filter((g) => g !== null);
    console.log(`  goals: ${goals.join('   ')}`);
  } finally {
    await server.stop();
  }
}

const REPLAY_CONCURRENCY = [1, 8, 32];
const REPLAY_REQUESTS = 1000;
const REPLAY_GOAL = 1.5;
/** The server's pool size, which the replay uses too. */
const PG_POOL = 10;
const EXAMS_READ =
  'exams?select=*,subjects(id,name_fr,name_ar,coefficient)&filiere=eq.sciences_exp&order=year.desc';

/** What this process (the server, when the REST read is measured) spent during one concurrency. */
interface PhaseUse {
  cpuMs: number;
  /** Share of the time the event loop was busy. */
  loopBusy: number;
}

function runReplay(job: ReplayJob): Promise<{ report: ReplayReport; here: Record<number, PhaseUse> }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', path.join(__dirname, 'replay-worker.ts')], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const here: Record<number, PhaseUse> = {};
    let started: { cpu: NodeJS.CpuUsage; loop: EventLoopUtilization } | null = null;
    let pending = '';
    let last = '';
    const line = (text: string) => {
      if (!text.startsWith('{"phase"')) {
        if (text.trim() !== '') last = text;
        return;
      }
      const mark = JSON.parse(text) as PhaseMark;
      if (mark.at === 'start') {
        started = { cpu: process.cpuUsage(), loop: performance.eventLoopUtilization() };
      } else if (started) {
        const cpu = process.cpuUsage(started.cpu);
        here[mark.phase] = {
          cpuMs: (cpu.user + cpu.system) / 1000,
          loopBusy: performance.eventLoopUtilization(started.loop).utilization,
        };
        started = null;
      }
    };
    child.stdout.on('data', (chunk: Buffer) => {
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop() ?? '';
      lines.forEach(line);
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (pending) line(pending);
      if (code === 0) resolve({ report: JSON.parse(last) as ReplayReport, here });
      else reject(new Error(`replay exit ${code}`));
    });
    child.stdin.end(JSON.stringify(job));
  });
}

async function replayComparison(label: string, databaseUrl: string | undefined): Promise<void> {
  const dataDir = databaseUrl ? undefined : mkdtempSync(path.join(os.tmpdir(), 'zamrel-bench-replay-'));
  const server = await startServer({
    port: 0,
    ...(dataDir ? { dataDir } : { memory: true, databaseUrl }),
    seedModules: false,
    bcryptRounds: 4,
    log: () => undefined,
  });
  let stopped = false;
  try {
    const [student] = await students(server.url, server.anonKey, server.serviceRoleKey, 1);
    const call = requester(server.url, server.anonKey);
    const rest = async () => {
      const res = await call(student.token, EXAMS_READ);
      if (res.status !== 200) throw new Error(`REST read answered ${res.status}`);
    };
    const steps = await captureStatements(server.db, rest);
    const statements = steps.reduce((n, s) => n + (s.kind === 'query' ? 1 : s.statements.length), 0);
    // The server runs in this process: its CPU over the REST run is the server's cost of the reads.
    const serverCpu = process.cpuUsage();
    const { report: http, here: serverUse } = await runReplay({
      target: {
        kind: 'rest',
        url: `${server.url}/rest/v1/${EXAMS_READ}`,
        headers: { apikey: server.anonKey, Authorization: `Bearer ${student.token}` },
      },
      steps: [],
      concurrency: REPLAY_CONCURRENCY,
      requests: REPLAY_REQUESTS,
    });
    const serverUsed = process.cpuUsage(serverCpu);
    const serverCpuMs = (serverUsed.user + serverUsed.system) / 1000 / http.calls;
    if (dataDir) {
      // PGlite has one owner at a time: the replay opens the same data folder once the server has let go
      await server.stop();
      stopped = true;
    }
    const { report: replayed } = await runReplay({
      target: dataDir
        ? { kind: 'pglite', dataDir: path.join(dataDir, 'pglite') }
        : { kind: 'postgres', url: databaseUrl ?? '', pool: PG_POOL },
      steps,
      concurrency: REPLAY_CONCURRENCY,
      requests: REPLAY_REQUESTS,
    });
    console.log(
      `REST read vs its ${statements} statements replayed one at a time through the driver's generic path, ` +
        `both sent from another process, ${label} (${REPLAY_REQUESTS} requests each)`,
    );
    console.log('  conc   REST req/s  p50 ms   replay req/s  p50 ms   ratio (throughput, p50)');
    for (const c of REPLAY_CONCURRENCY) {
      const h = http.load[c];
      const r = replayed.load[c];
      const ratio = r.rps / h.rps;
      console.log(
        `  ${String(c).padStart(4)}  ${h.rps.toFixed(0).padStart(10)}  ${h.p50.toFixed(2).padStart(6)}  ` +
          `${r.rps.toFixed(0).padStart(12)}  ${r.p50.toFixed(2).padStart(6)}   ${ratio.toFixed(2)}x, ` +
          `${(h.p50 / r.p50).toFixed(2)}x   ${ratio <= REPLAY_GOAL ? 'met' : 'NOT met'} (goal <= ${REPLAY_GOAL}x)`,
      );
    }
    // Less swayed by other work on the machine than throughput: CPU time spent per request by each side.
    console.log(
      `  CPU per request: server ${serverCpuMs.toFixed(3)} ms (REST client ${http.cpuMsPerCall.toFixed(3)} ms), ` +
        `replaying process ${replayed.cpuMsPerCall.toFixed(3)} ms: ${(serverCpuMs / replayed.cpuMsPerCall).toFixed(2)}x`,
    );
    // At each concurrency alone: whether the server's one thread was the limit, and what a request cost it.
    for (const c of REPLAY_CONCURRENCY) {
      const use = serverUse[c];
      if (!use) continue;
      const server = use.cpuMs / REPLAY_REQUESTS;
      const replay = replayed.phaseCpuMsPerCall[c];
      console.log(
        `  c${c}: server event loop busy ${(use.loopBusy * 100).toFixed(0)}%, CPU per request server ` +
          `${server.toFixed(3)} ms, replaying process ${replay.toFixed(3)} ms: ${(server / replay).toFixed(2)}x`,
      );
    }
  } finally {
    if (!stopped) await server.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const only = process.env.BENCH_BACKEND_ONLY;
  if (!only) await overhead();
  console.log('');
  await replayComparison('PGlite', undefined);
  const unavailable = postgresUnavailable();
  if (!only) {
    console.log('');
    await loadOn('PGlite', undefined, 250);
  }
  if (unavailable) {
    console.log(`replay and load on PostgreSQL: skipped (${unavailable})`);
    return;
  }
  const pgServer = await startTempPostgres();
  try {
    console.log('');
    await replayComparison('PostgreSQL', pgServer.url);
    if (!only) {
      console.log('');
      await loadOn('PostgreSQL', pgServer.url, null);
    }
  } finally {
    await pgServer.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
