import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createClient } from '@supabase/supabase-js';
import { REPO_ROOT, startServer } from '../server/app';
import { migrationFiles } from '../server/setup';

/**
 * The overhead of the local backend on a typical read: the exams of a stream with their embedded subject,
 * newest first, through HTTP and supabase-js, against the same query run directly on the same database
 * (same role and claims, so row-level security costs the same). Prints requests per second, p50 and p99
 * of both, and their ratio. Goal: at most 2x.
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

async function main(): Promise<void> {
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

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
