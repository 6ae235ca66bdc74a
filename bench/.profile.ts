import http from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';

const root = process.argv[2];
const rate = Number(process.argv[3] ?? 4);
function serve(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const wanted = path.join(root, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file = wanted.startsWith(root) && existsSync(wanted) && statSync(wanted).isFile() ? wanted : path.join(root, 'index.html');
    res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'application/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}
const probe = `(() => {
  const log = window.__log = {};
  const spin = () => { const e = performance.now() + 1; while (performance.now() < e) {} };
  const fns = { splash: function __mark_splash() { spin(); }, welcome: function __mark_welcome() { spin(); }, gone: function __mark_gone() { spin(); }, ontop: function __mark_ontop() { spin(); } };
  const mark = (k) => { if (!(k in log)) { log[k] = performance.now(); fns[k](); } };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash-screen"]')) mark('splash');
    if (document.querySelector('[data-testid="welcome-screen"]')) mark('welcome');
    if (log.splash && !document.querySelector('[data-testid="splash-screen"]')) mark('gone');
    const el = document.querySelector('[data-testid="welcome-language-fr"]');
    if (el) { const b = el.getBoundingClientRect(); const hit = document.elementFromPoint(b.left + b.width/2, b.top + b.height/2); if (hit && el.contains(hit)) mark('ontop'); }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;
(async () => {
  const server = await serve();
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.addInitScript({ content: probe });
  await page.goto('about:blank');
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  await page.goto(url);
  await page.waitForFunction('window.__log.ontop', null, { timeout: 60000 });
  const { profile } = await cdp.send('Profiler.stop');
  const marks = await page.evaluate('window.__log');
  console.log('marks', JSON.stringify(marks), Date.now() - t0);
  await browser.close();
  server.close();
  // map samples
  const consumers = new Map<string, SourceMapConsumer | null>();
  const getConsumer = async (u: string) => {
    if (consumers.has(u)) return consumers.get(u)!;
    let c: SourceMapConsumer | null = null;
    try {
      const p = path.join(root, new URL(u).pathname) + '.map';
      if (existsSync(p)) c = await new SourceMapConsumer(JSON.parse(readFileSync(p, 'utf8')));
    } catch {}
    consumers.set(u, c);
    return c;
  };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const bucketOf = new Map<number, string>();
  for (const n of profile.nodes) {
    const cf = n.callFrame;
    let b = cf.url ? 'other-js' : cf.functionName || '(native)';
    if (cf.url.startsWith('http')) {
      const c = await getConsumer(cf.url);
      if (c) {
        const pos = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
        const src = pos.source ?? '?';
        const m = src.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
        b = m ? m[1] : src.replace(/^.*?\/welcome\//, '').split('/').slice(0, 2).join('/');
        if (process.env.FN && m && m[1] === process.env.FN) b = `${m[1]}:${src.split(m[1])[1]}:${pos.name ?? cf.functionName}`;
      }
    }
    bucketOf.set(n.id, b);
  }
  // time windows relative to the page's navigation: profile times are in µs since an arbitrary origin
  const totals: Record<string, Record<string, number>> = {};
  let t = profile.startTime;
  const first = profile.startTime;
  const windows = ['0-start', 'splash', 'welcome', 'gone', 'ontop'];
  let w = '0-start';
  const seen = new Set<string>();
  // a sample whose stack contains __mark_X switches window
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const markOf = (id: number): string | null => {
    for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) {
      const f = nodes.get(x)!.callFrame.functionName;
      if (f.startsWith('__mark_')) return f.slice(7);
    }
    return null;
  };
  const startAt: Record<string, number> = {};
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const mk = markOf(profile.samples[i]);
    if (mk && !seen.has(mk)) { seen.add(mk); w = mk; startAt[mk] = (t - first) / 1000; }
    const b = bucketOf.get(profile.samples[i])!;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    {
      totals[w] ??= {};
      totals[w][b] = (totals[w][b] ?? 0) + dt;
    }
  }
  void first; void nodes;
  console.log('window starts (ms since profile start)', JSON.stringify(startAt));
  for (const w of windows) {
    if (!totals[w]) continue;
    const rows = Object.entries(totals[w]).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 30));
    console.log(w);
    for (const [k, v] of rows) console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
  }
})();
