/**
 * `npm start` to the welcome screen in Chromium: once on an empty database folder (as on a fresh clone) and
 * once more on the same folder (a second start). The bundler's cache is this machine's, as it is. Prints the
 * times against the goals (15 s and 6 s); never fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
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

/** Seconds from `npm start` to a welcome screen that can be used. */
async function startToWelcome(executablePath: string, dataDir: string): Promise<number> {
  const webPort = freePortSync();
  const started = Date.now();
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: REPO,
    env: {
      ...process.env,
      PORT: String(freePortSync()),
      WEB_PORT: String(webPort),
      DATA_DIR: dataDir,
      CI: '1',
    },
    stdio: 'ignore',
    detached: true,
  });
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
    return (Date.now() - started) / 1000;
  } finally {
    await browser.close();
    await stop(child);
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('(no Chromium found: start bench skipped)');
    return;
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zamrel-bench-start-'));
  try {
    const first = await startToWelcome(executablePath, dataDir);
    const second = await startToWelcome(executablePath, dataDir);
    console.log(`npm start → welcome screen, empty database: ${first.toFixed(1)} s (goal ≤ 15 s)`);
    console.log(`npm start → welcome screen, second start:   ${second.toFixed(1)} s (goal ≤ 6 s)`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
