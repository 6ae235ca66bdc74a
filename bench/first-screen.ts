/**
 * First contentful paint and time to an interactive welcome screen, for the app and for the minimal Expo app
 * (bench/minimal), both exported in this run and served on loopback, in Debian's Chromium at 1× and 4× CPU
 * throttling (CDP `Emulation.setCPUThrottlingRate`). Five runs each; medians and ratios. Prints only.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { webExport } from './support/webExport';
import { median } from './support/stats';
import type { CpuProfile } from './support/cpuProfile';
import { timeBySource } from './support/startProfile';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
/** `BENCH_RATES=4` (comma-separated) measures only those CPU slow-downs. */
const RATES = (process.env.BENCH_RATES ?? '1,4')
  .split(',')
  .map(Number)
  .filter((n: number) => n > 0);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** A static server for one export; unknown paths get the page (the app reads its address itself). */
function serve(root: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const wanted = path.join(root, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file =
      wanted.startsWith(root) && existsSync(wanted) && statSync(wanted).isFile()
        ? wanted
        : path.join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Records, from the page's own clock, when `selector` first matches an element that is shown, enabled and on
 * top: a press at its centre would reach it (not a cover drawn over it, nor a hidden or inert copy).
 * A source string, not a function: the TypeScript runner would add helpers the page does not have.
 */
const watchFor = (selector: string) => `(() => {
  const check = () => {
    if (window.__readyAt) return;
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && !window.__drawnAt) window.__drawnAt = performance.now();
    if (!el || el.getAttribute('aria-disabled') === 'true') return;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit && el.contains(hit)) window.__readyAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

interface Sample {
  fcp: number;
  ready: number;
  /** When the button was first in the page at all, maybe still beneath the splash (for diagnosis only). */
  drawn: number;
}

async function measureOnce(
  browser: import('@playwright/test').Browser,
  url: string,
  selector: string,
  rate: number,
  profile?: (p: CpuProfile) => void,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript({ content: watchFor(selector) });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  await page.waitForFunction('window.__readyAt', null, { timeout: 60_000 });
  if (profile) profile((await cdp.send('Profiler.stop')).profile as CpuProfile);
  // the paint entry is queued a moment after the paint itself
  await page.waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0", null, {
    timeout: 10_000,
  });
  const sample = (await page.evaluate(`({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    ready: window.__readyAt,
    drawn: window.__drawnAt,
  })`)) as Sample;
  await context.close();
  return sample;
}

/**
 * `BENCH_BASE_WEB`: web exports of other builds of the app (comma-separated), measured in the same runs for
 * comparison.
 */
const BASE_WEBS = (process.env.BENCH_BASE_WEB ?? '').split(',').filter(Boolean);

/**
 * `BENCH_PROFILE=<export dir>` (an export made with `--source-maps`): instead of the comparison, where that
 * export's start-up time goes up to the welcome button, by package, at each rate (medians of the runs).
 */
const PROFILE_WEB = process.env.BENCH_PROFILE;
/** With `BENCH_PROFILE_FUNCTIONS=1`, by function instead of by package. */
const PROFILE_BY_FUNCTION = Boolean(process.env.BENCH_PROFILE_FUNCTIONS);

async function profileStart(executablePath: string, dir: string, selector: string): Promise<void> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const server = await serve(path.resolve(dir));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    for (const rate of RATES) {
      const runs: Map<string, number>[] = [];
      const ready: number[] = [];
      await measureOnce(browser, url, selector, rate);
      for (let run = 0; run < RUNS; run += 1) {
        const sample = await measureOnce(browser, url, selector, rate, (p) =>
          runs.push(timeBySource(p, path.resolve(dir), PROFILE_BY_FUNCTION)),
        );
        ready.push(sample.ready);
      }
      const groups = new Set(runs.flatMap((r) => [...r.keys()]));
      const rows = [...groups]
        .map((g) => ({ g, ms: median(runs.map((r) => r.get(g) ?? 0)) }))
        .sort((a, b) => b.ms - a.ms);
      console.log(
        `\n${rate}× CPU: welcome interactive ${Math.round(median(ready))} ms; time by source (median ms)`,
      );
      for (const { g, ms } of rows.slice(0, PROFILE_BY_FUNCTION ? 60 : 30))
        console.log(`${ms.toFixed(1).padStart(8)}  ${g}`);
    }
  } finally {
    server.close();
    await browser.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('(no Chromium found: first-screen bench skipped)');
    return;
  }
  if (PROFILE_WEB) {
    await profileStart(executablePath, PROFILE_WEB, '[data-testid="welcome-language-fr"]');
    return;
  }
  const appSelector = '[data-testid="welcome-language-fr"]';
  const targets = [
    { name: 'app', dir: webExport('app'), selector: appSelector },
    { name: 'minimal', dir: webExport('minimal'), selector: '[data-testid="welcome-start"]' },
    ...BASE_WEBS.map((dir: string) => ({
      name: `base ${dir}`,
      dir: path.resolve(dir),
      selector: appSelector,
    })),
  ];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const servers: http.Server[] = [];
  const results: Record<string, Record<number, Sample>> = {};
  try {
    const urls: string[] = [];
    for (const target of targets) {
      const server = await serve(target.dir);
      servers.push(server);
      urls.push(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    }
    for (const rate of RATES) {
      const samples: Sample[][] = targets.map(() => []);
      // warm-up: the disk cache of the server side
      for (const [i, target] of targets.entries()) await measureOnce(browser, urls[i], target.selector, rate);
      // the targets take turns, so a change in the machine's load falls on all of them alike
      for (let run = 0; run < RUNS; run += 1)
        for (const [i, target] of targets.entries())
          samples[i].push(await measureOnce(browser, urls[i], target.selector, rate));
      for (const [i, target] of targets.entries()) {
        results[target.name] ??= {};
        results[target.name][rate] = {
          fcp: median(samples[i].map((s) => s.fcp)),
          ready: median(samples[i].map((s) => s.ready)),
          drawn: median(samples[i].map((s) => s.drawn)),
        };
      }
    }
  } finally {
    for (const server of servers) server.close();
    await browser.close();
  }
  const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
  console.log(`medians of ${RUNS} runs           app        minimal    ratio`);
  for (const rate of RATES) {
    const a = results.app[rate];
    const m = results.minimal[rate];
    console.log(
      `first contentful paint ${rate}×  ${ms(a.fcp).padStart(10)} ${ms(m.fcp).padStart(12)} ${(a.fcp / m.fcp).toFixed(2).padStart(7)}×`,
    );
    console.log(
      `welcome interactive ${rate}×     ${ms(a.ready).padStart(10)} ${ms(m.ready).padStart(12)} ${(a.ready / m.ready).toFixed(2).padStart(7)}×` +
        `   (goal: ≤ 1.5× + 500 ms = ${ms(m.ready * 1.5 + 500)})`,
    );
    for (const dir of BASE_WEBS) {
      const b = results[`base ${dir}`][rate];
      console.log(
        `  base ${dir} ${rate}×: paint ${ms(b.fcp)}, welcome interactive ${ms(b.ready)} (this build ${(a.ready / b.ready).toFixed(2)}× of it); drawn beneath the splash ${ms(b.drawn)} (this build ${ms(a.drawn)})`,
      );
    }
  }
  console.log('goals: paint ≤ 1.50×; welcome ≤ 1.5× the minimal app + the 500 ms minimum splash');
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
