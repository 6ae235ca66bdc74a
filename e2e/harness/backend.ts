/*
 * Runs the backend as a child process for the length of a test run and hands back its address, its
 * keys and a way to stop it. The keys are read from what the child prints, so its output is both
 * kept in memory and written to a log file. Startup polls until the anon key has been printed and
 * the health address answers; an early exit or the deadline ends in cleanup and an error with the
 * last log lines.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from './paths';

export interface BackendProcess {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  logFile: string;
  stop(): Promise<void>;
}

export interface BackendOptions {
  port: number;
  /** Where the confirmation and recovery links lead when no allowed address is asked for. */
  siteUrl: string;
  logFile: string;
  startTimeoutMs?: number;
}

/**
 * Takes the first word after the label at the start of any line: "Anon key   abc" gives "abc".
 * Null means the line has not been printed yet.
 */
function keyFrom(output: string, label: string): string | null {
  const match = new RegExp(`^${label}\\s+(\\S+)`, 'm').exec(output);
  return match ? match[1] : null;
}

async function answers(url: string, anonKey: string | null): Promise<boolean> {
  try {
    const res = await fetch(`${url}/auth/v1/health`, { headers: anonKey ? { apikey: anonKey } : {} });
    // A 401 or 404 still proves that the server is up; only 5xx answers and failed connections
    // count as not ready.
    return res.status < 500;
  } catch {
    return false;
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already ended sends no further exit event, so waiting for one would never
  // finish.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts `server/main.ts` as a child process (not in-process, so the harness does not depend on how the
 * backend loads its modules) on a fresh, temporary database that is removed when it stops.
 */
export async function startBackend({
  port,
  siteUrl,
  logFile,
  startTimeoutMs = 180_000,
}: BackendOptions): Promise<BackendProcess> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zamrel-e2e-db-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    AUTH_SITE_URL: siteUrl,
    AUTH_AUTO_CONFIRM: 'false',
  };
  // the journeys run against the development keys, whose service key the backend prints
  delete env.JWT_SECRET;
  delete env.DATABASE_URL;
  delete env.PUBLIC_URL;

  const log = createWriteStream(logFile);
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    log.write(chunk);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  // The order matters: the child must have ended before its log is closed and its database
  // directory is deleted.
  const stop = async () => {
    await stopChild(child);
    await new Promise<void>((done) => log.end(done));
    rmSync(dataDir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    const anonKey = keyFrom(output, 'Anon key');
    // Until the key is printed the first test fails and no request is sent.
    if (anonKey && (await answers(url, anonKey))) {
      const serviceRoleKey = keyFrom(output, 'Service key');
      if (!serviceRoleKey) {
        await stop();
        throw new Error(`The backend did not print its service key; see ${logFile}`);
      }
      return { url, anonKey, serviceRoleKey, logFile, stop };
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  // Stopping first also flushes the log, so the tail read next is complete.
  await stop();
  const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
  throw new Error(
    child.exitCode !== null
      ? `The local backend exited (code ${child.exitCode}) before answering on ${url}:\n${tail}`
      : `The local backend did not answer on ${url} within ${startTimeoutMs / 1000} s:\n${tail}`,
  );
}
