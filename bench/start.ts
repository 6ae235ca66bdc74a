/**
 * `npm start` to the welcome screen in Chromium, on a fresh clone: this repository cloned with git into a
 * temporary folder, its installed packages hard-linked in (installing them is not counted), with no bundler
 * cache, no database and no rendered documents. Then a second start of the same clone. Prints the times
 * against the goals (15 s and 6 s); never fails. `START_BENCH_HERE=1` measures this working copy instead,
 * with the machine's bundler cache as it is.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { DEV_ANON_KEY } from '../server/devKeys';
import { freePortSync } from '../e2e/harness/ports';

const REPO = path.resolve(__dirname, '..');

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    setTimeout(() => {
      if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGKILL');
    }, 5000);
  });
}

/** Seconds after `started` at which the backend first answers a REST read (the app's first request). */
async function firstRestAnswer(port: number, started: number, giveUp: () => boolean): Promise<number | null> {
  while (!giveUp() && Date.now() - started < 180_000) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/rest/v1/`, { headers: { apikey: DEV_ANON_KEY } });
      await res.arrayBuffer();
      if (res.status === 200) return (Date.now() - started) / 1000;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return null;
}

interface StartTimes {
  welcome: number;
  backend: number | null;
}

/** Seconds from `npm start` to a welcome screen that can be used, and to the backend's first answer. */
async function startToWelcome(
  executablePath: string,
  repo: string,
  env: Record<string, string>,
): Promise<StartTimes> {
  const webPort = freePortSync();
  const backendPort = freePortSync();
  const started = Date.now();
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: repo,
    env: {
      ...process.env,
      ...env,
      PORT: String(backendPort),
      WEB_PORT: String(webPort),
      CI: '1',
    },
    stdio: 'ignore',
    detached: true,
  });
  let done = false;
  const backend = firstRestAnswer(backendPort, started, () => done);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    while (Date.now() - started < 180_000) {
      try {
        await page.goto(`http://127.0.0.1:${webPort}/`, { timeout: 180_000 });
        break;
      } catch {
        await new Promise((r) => setTimeout(r, 200)); // the bundler is not listening yet
      }
    }
    await page.getByTestId('welcome-language-fr').waitFor({ timeout: 180_000 });
    const welcome = (Date.now() - started) / 1000;
    return { welcome, backend: await backend };
  } finally {
    done = true;
    await browser.close();
    await stop(child);
  }
}

/** A git clone of this repository with its packages hard-linked in, and a temporary folder of its own. */
function freshClone(root: string): { repo: string; tmp: string } {
  const repo = path.join(root, 'zamrel');
  execFileSync('git', ['clone', '--quiet', '--no-hardlinks', REPO, repo]);
  execFileSync('cp', ['-al', path.join(REPO, 'node_modules'), path.join(repo, 'node_modules')]);
  // The bundler keeps its cache under the temporary folder: a fresh one, as on a machine that never built.
  const tmp = path.join(root, 'tmp');
  mkdirSync(tmp);
  return { repo, tmp };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('(no Chromium found: start bench skipped)');
    return;
  }
  const root = mkdtempSync(path.join(os.tmpdir(), 'zamrel-bench-start-'));
  try {
    const here = process.env.START_BENCH_HERE === '1';
    const dataDir = path.join(root, 'data');
    const { repo, tmp } = here ? { repo: REPO, tmp: os.tmpdir() } : freshClone(root);
    const env = { DATA_DIR: dataDir, TMPDIR: tmp };
    const first = await startToWelcome(executablePath, repo, env);
    const second = await startToWelcome(executablePath, repo, env);
    const what = here ? 'this working copy, empty database' : 'fresh clone';
    const api = (t: StartTimes) => (t.backend === null ? 'no answer' : `${t.backend.toFixed(1)} s`);
    console.log(
      `npm start → welcome screen, ${what}: ${first.welcome.toFixed(1)} s (goal ≤ 15 s); ` +
        `backend's first REST answer ${api(first)}`,
    );
    console.log(
      `npm start → welcome screen, second start: ${second.welcome.toFixed(1)} s (goal ≤ 6 s); ` +
        `backend's first REST answer ${api(second)}`,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
