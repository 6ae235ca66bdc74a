/*
 * Finds the PostgreSQL binaries, creates a fresh cluster with them, and hands back a URL plus
 * functions to restart and stop the server. The URL, data folder and port stay fixed for the life
 * of one instance, while the child process is replaced on a restart. Output of each child gathers
 * in one string, which is quoted when startup fails. Callers can ask first whether the binaries
 * exist, and must call stop to end the process and delete the folder.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/**
 * A throwaway PostgreSQL server for tests: initdb in a temporary folder, started on 127.0.0.1 on a free port,
 * removed afterwards. As root the server runs as the `postgres` user (PostgreSQL refuses to run as root).
 */

export interface TempPostgres {
  url: string;
  /** Stops the server (fast shutdown, as a restart by an administrator) and starts it again on the same port. */
  restart(): Promise<void>;
  /**
   * Also deletes the data folder, so a restart after it has no cluster to start from.
   */
  stop(): Promise<void>;
}

/**
 * Both programs must sit in the same folder, so their versions match. Version folders are tried in
 * descending name order: 16 before 15 before 14.
 */
function findBinaries(): { initdb: string; postgres: string } | null {
  const dirs = ['/usr/local/bin'];
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    for (const v of readdirSync(debian).sort().reverse()) dirs.push(path.join(debian, v, 'bin'));
  }
  for (const d of dirs) {
    const initdb = path.join(d, 'initdb');
    const postgres = path.join(d, 'postgres');
    if (existsSync(initdb) && existsSync(postgres)) return { initdb, postgres };
  }
  return null;
}

/** Why the PostgreSQL tests cannot run here, or null when they can. */
export function postgresUnavailable(): string | null {
  return findBinaries() ? null : 'PostgreSQL server binaries (initdb, postgres) were not found';
}

function postgresUser(): { uid: number; gid: number } | undefined {
  // Undefined means the child keeps the current user; getuid does not exist on Windows.
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return undefined;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  if (!line) throw new Error('running as root, but there is no postgres user to run PostgreSQL as');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      // The port is released before it is handed on, because postgres has to bind it itself.
      srv.close(() => resolve(port));
    });
  });
}

async function waitForConnection(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`postgres exited early:\n${output()}`);
    // A pg client cannot connect twice, so each attempt needs a new one.
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => undefined);
      // Checked after a failed attempt, so at least one connection is tried.
      if (Date.now() > deadline) throw new Error(`postgres did not accept connections:\n${output()}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

export async function startTempPostgres(): Promise<TempPostgres> {
  const bins = findBinaries();
  if (!bins) throw new Error('PostgreSQL server binaries not found');
  const owner = postgresUser();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zamrel-pg-'));
  const dataDir = path.join(dir, 'data');
  // mkdtemp makes the folder private to its creator; without this change of owner initdb, run as
  // postgres, could not write there.
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const init = spawnSync(
    bins.initdb,
    ['-D', dataDir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale'],
    {
      ...(owner ?? {}),
      encoding: 'utf8',
    },
  );
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  }
  const port = await freePort();
  let output = '';
  const launch = () => {
    // The Unix socket goes into the temporary folder too, away from the system's socket directory.
    // Turning fsync off trades crash durability for speed, which suits data that is thrown away.
    const proc = spawn(
      bins.postgres,
      ['-D', dataDir, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1', '-c', 'fsync=off'],
      { ...(owner ?? {}), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    proc.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    proc.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    return proc;
  };
  let child = launch();
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const halt = async () => {
    if (child.exitCode === null) {
      // The exit listener is attached before the signal is sent, so the exit cannot be missed.
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        // SIGINT is the fast shutdown: open connections are closed, nothing waits.
        child.kill('SIGINT');
      });
    }
  };
  const stop = async () => {
    await halt();
    rmSync(dir, { recursive: true, force: true });
  };
  const restart = async () => {
    await halt();
    child = launch();
    await waitForConnection(url, child, () => output);
  };
  try {
    await waitForConnection(url, child, () => output);
  } catch (err) {
    // The caller gets no handle when startup fails, so the process and folder are cleaned up here.
    await stop();
    throw err;
  }
  return { url, restart, stop };
}
