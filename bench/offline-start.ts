/**
 * Offline start benchmark: in Chromium against the web build (with its service worker), the time from a
 * navigation to a filled home screen (the student's name and the subject tiles) when the data saved on the
 * device is there and there is no network at all, against the same start with the network. Goals: offline at
 * most 1.2 × online, and no request left waiting for a timeout (every failed request fails at once).
 * Prints; never fails.
 *
 *   npx tsx bench/offline-start.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from '@playwright/test';
import type { BackendProcess } from '../e2e/harness/backend';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { freePortSync } from '../e2e/harness/ports';
import type { StaticServer } from '../e2e/harness/staticServer';
import { exportWebFor, startAppStack } from './support/appStack';

const ROUNDS = 7;
const GOAL = 1.2;
/** A failed request slower than this was waiting for something (a timeout) rather than failing at once. */
const WAITING_MS = 1000;
const STREAM_SUBJECT = 'sciences_exp-svt';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Reloads and waits until the home screen shows the student and the subject tiles. */
async function timedStart(page: Page): Promise<number> {
  const start = Date.now();
  await page.reload();
  await page.getByTestId('home-first-name').waitFor({ timeout: 30_000 });
  await page.getByTestId(`home-subject-tile-${STREAM_SUBJECT}`).waitFor({ timeout: 30_000 });
  return Date.now() - start;
}

async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('offline-start: no Chromium found (CHROMIUM_PATH or `chromium` on PATH); skipped');
    return;
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'zamrel-bench-offline-'));
  const backendPort = freePortSync();
  const webPort = freePortSync();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  let backend: BackendProcess | undefined;
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    const webDir = path.join(work, 'web');
    console.log('offline-start: exporting the web build…');
    await exportWebFor(webDir, backendUrl, path.join(work, 'build.log'), { offlineApp: true });
    ({ backend, web } = await startAppStack({ webDir, backendPort, webPort, work }));
    const { createStudent, passwordSignIn } = await import('../e2e/support/backend');
    const { sessionStorageKey } = await import('../e2e/support/app');
    const student = await createStudent({ onboarded: true });
    const session = await passwordSignIn(student.email, student.password);

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const context: BrowserContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    await page.goto(web.url);
    await page.evaluate(
      ([key, value]) => {
        window.localStorage.setItem(key, value);
        window.localStorage.setItem('language_pref', 'fr');
      },
      [sessionStorageKey(), JSON.stringify(session)] as const,
    );
    // the first visit: the service worker installs and the data is saved on the device
    await timedStart(page);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30_000,
    });
    await page.waitForTimeout(2000);

    const online: number[] = [];
    for (let i = 0; i < ROUNDS; i++) online.push(await timedStart(page));

    const failures: number[] = [];
    const sentAt = new Map<object, number>();
    page.on('request', (request) => sentAt.set(request, Date.now()));
    page.on('requestfailed', (request) => failures.push(Date.now() - (sentAt.get(request) ?? Date.now())));
    const cut = (route: Route) => route.abort('internetdisconnected');
    await context.setOffline(true);
    await context.route(`${backend.url}/**`, cut);
    const offline: number[] = [];
    for (let i = 0; i < ROUNDS; i++) offline.push(await timedStart(page));
    await context.unroute(`${backend.url}/**`, cut);
    await context.setOffline(false);

    const on = median(online);
    const off = median(offline);
    const ratio = off / on;
    const slowest = failures.length ? Math.max(...failures) : 0;
    console.log(`offline-start: ${ROUNDS} starts each, median to a filled home screen`);
    console.log(`  online  ${on} ms   (all: ${online.join(', ')})`);
    console.log(`  offline ${off} ms   (all: ${offline.join(', ')})`);
    console.log(`  ratio   ${ratio.toFixed(2)} × (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER'}`);
    console.log(
      `  failed requests offline: ${failures.length}, slowest ${slowest} ms ` +
        `(goal: none waits ≥ ${WAITING_MS} ms) ${slowest < WAITING_MS ? 'ok' : 'OVER'}`,
    );
  } finally {
    await browser?.close();
    await web?.close();
    await backend?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

run().catch((failure: unknown) => {
  console.error('offline-start did not finish:', failure);
});
