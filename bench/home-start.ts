/**
 * Home with its data on a signed-in start, in Chromium at 4× CPU throttling against the web export and the
 * local backend: from the navigation to the home screen showing the student's name, the subject tiles, the
 * news and the exam of the day, with when the splash went and when the first home read was sent. Each start
 * is a fresh browser profile holding only the session (no saved copy of the data). Five runs, medians.
 *
 * With `BENCH_BASE_REF` (a git revision) the same is measured for that revision, exported in the same run
 * from `git archive`, and the ratios are printed. Prints only.
 *
 *   BENCH_BASE_REF=main npx tsx bench/home-start.ts
 */
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startBackend, type BackendProcess } from '../e2e/harness/backend';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { freePortSync } from '../e2e/harness/ports';
import { startStaticServer, type StaticServer } from '../e2e/harness/staticServer';
import { REPO_ROOT } from './support/webExport';
import { median } from './support/stats';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const RATE = 4;
/** What "Home with its data" means here: each must be on screen. */
const FILLED = [
  '[data-testid="home-first-name"]',
  '[data-testid="home-subject-tile-sciences_exp-svt"]',
  '[data-testid^="news-item-"]',
  '[data-testid="home-daily-exam-card"]',
  '[data-testid="home-streak-badge"]',
];
/** Reads of the home screen, as REST paths (the statistics: the day's mark, then the activity rows). */
const HOME_READS = /\/rest\/v1\/(subjects|exams|news|user_activity|rpc\/track_activity)\b/;
/** Reads of the student's profile row. */
const PROFILE_READS = /\/rest\/v1\/profiles\?/;

function exportWeb(projectRoot: string, outDir: string, backendUrl: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SUPABASE_URL: backendUrl,
      EXPO_PUBLIC_VIEWER_BASE_URL: backendUrl,
    },
  });
}

/** The tree of `ref` in `dir`, sharing this checkout's installed packages. */
function checkout(ref: string, dir: string): void {
  mkdirSync(dir, { recursive: true });
  execSync(`git archive --format=tar ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'));
}

/** Marks in the page's own clock: splash gone, home filled. A source string, so no runner helpers leak in. */
const watch = `(() => {
  const marks = (window.__marks = {});
  const shown = (sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    // the splash is gone once it was drawn and is no more (the area beneath may have been drawn long before)
    if (document.querySelector('[data-testid="splash-screen"]')) marks.splashSeen = true;
    else if (marks.splashSeen && marks.splashGone === undefined) marks.splashGone = performance.now();
    if (marks.filled === undefined && ${JSON.stringify(FILLED)}.every(shown)) marks.filled = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

interface Sample {
  filled: number;
  splashGone: number;
  firstRead: number;
  /** When the last home read's answer had arrived. */
  lastAnswer: number;
  /** Profile rows fetched by the time Home had its data. */
  profileReads: number;
}

async function startOnce(
  browser: Browser,
  url: string,
  session: { key: string; value: string },
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  await context.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
      window.localStorage.setItem('language_pref', 'fr');
    },
    [session.key, session.value] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.addInitScript({ content: watch });
  await page.goto(url);
  await page.waitForFunction('window.__marks && window.__marks.filled !== undefined', null, {
    timeout: 60_000,
  });
  const marks = (await page.evaluate(`(() => {
    const reads = performance.getEntriesByType('resource').filter((e) => ${HOME_READS}.test(e.name));
    return {
      ...window.__marks,
      firstRead: reads.length ? Math.min(...reads.map((e) => e.startTime)) : NaN,
      lastAnswer: reads.length ? Math.max(...reads.map((e) => e.responseEnd)) : NaN,
      profileReads: performance.getEntriesByType('resource').filter((e) => ${PROFILE_READS}.test(e.name)).length,
    };
  })()`)) as Sample;
  await context.close();
  return marks;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('(no Chromium found: home-start bench skipped)');
    return;
  }
  const baseRef = process.env.BENCH_BASE_REF;
  const work = mkdtempSync(path.join(os.tmpdir(), 'zamrel-bench-home-'));
  const backendPort = freePortSync();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const builds: { name: string; dir: string; server?: StaticServer }[] = [];
  let backend: BackendProcess | undefined;
  let browser: Browser | undefined;
  try {
    console.log('home-start: exporting the web build…');
    builds.push({ name: 'this tree', dir: path.join(work, 'app-web') });
    exportWeb(REPO_ROOT, builds[0].dir, backendUrl);
    if (baseRef) {
      const tree = path.join(work, 'base');
      checkout(baseRef, tree);
      builds.push({ name: baseRef, dir: path.join(work, 'base-web') });
      exportWeb(tree, builds[1].dir, backendUrl);
    }
    const webPort = freePortSync();
    backend = await startBackend({
      port: backendPort,
      siteUrl: `http://127.0.0.1:${webPort}`,
      logFile: path.join(work, 'backend.log'),
    });
    for (const [i, build] of builds.entries())
      build.server = await startStaticServer(build.dir, i === 0 ? webPort : freePortSync());
    process.env.E2E_BACKEND_URL = backend.url;
    process.env.E2E_WEB_URL = builds[0].server?.url;
    process.env.E2E_ANON_KEY = backend.anonKey;
    process.env.E2E_SERVICE_KEY = backend.serviceRoleKey;
    const { createStudent, passwordSignIn } = await import('../e2e/support/backend');
    const { sessionStorageKey } = await import('../e2e/support/app');
    const student = await createStudent({ onboarded: true });
    const session = {
      key: sessionStorageKey(),
      value: JSON.stringify(await passwordSignIn(student.email, student.password)),
    };

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const results: Record<string, Sample & { afterSplash: number }> = {};
    // the builds take turns, run by run, so a change in the machine's speed meets both alike
    const runs = new Map<string, Sample[]>(builds.map((build) => [build.name, []]));
    for (const build of builds) await startOnce(browser, build.server?.url ?? '', session); // warm-up
    for (let i = 0; i < RUNS; i += 1)
      for (const build of builds)
        runs.get(build.name)?.push(await startOnce(browser, build.server?.url ?? '', session));
    for (const build of builds) {
      const samples = runs.get(build.name) ?? [];
      results[build.name] = {
        filled: median(samples.map((s) => s.filled)),
        splashGone: median(samples.map((s) => s.splashGone)),
        firstRead: median(samples.map((s) => s.firstRead)),
        lastAnswer: median(samples.map((s) => s.lastAnswer)),
        profileReads: median(samples.map((s) => s.profileReads)),
        afterSplash: median(samples.map((s) => s.filled - s.splashGone)),
      };
      const late = samples.filter((s) => s.lastAnswer > s.splashGone).length;
      console.log(`${build.name}: runs where a home read answered after the splash went: ${late} of ${RUNS}`);
    }
    const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`.padStart(10);
    console.log(`signed-in start at ${RATE}× CPU, medians of ${RUNS} runs (from the navigation)`);
    const names = builds.map((b) => b.name);
    console.log(`${''.padEnd(30)}${names.map((n) => n.padStart(12)).join('')}${baseRef ? '     ratio' : ''}`);
    const rows: [string, keyof Sample][] = [
      ['first home read sent', 'firstRead'],
      ['last home read answered', 'lastAnswer'],
      ['splash gone', 'splashGone'],
      ['Home with data', 'filled'],
    ];
    for (const [label, field] of rows) {
      const values = names.map((n) => results[n][field]);
      const ratio = baseRef ? `   ${(values[0] / values[1]).toFixed(2)}×` : '';
      console.log(`${label.padEnd(30)}${values.map((v) => ms(v).padStart(12)).join('')}${ratio}`);
    }
    console.log(
      `${'profile reads'.padEnd(30)}${names.map((n) => String(results[n].profileReads).padStart(12)).join('')}`,
    );
    const wait = names.map((n) => results[n].afterSplash);
    console.log(`${'data after the splash went'.padEnd(30)}${wait.map((v) => ms(v).padStart(12)).join('')}`);
    console.log('goal: the home reads start during the splash, and Home shows its data when the splash goes');
  } finally {
    await browser?.close();
    for (const build of builds) await build.server?.close();
    await backend?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error('home-start did not finish:', e);
  process.exitCode = 1;
});
