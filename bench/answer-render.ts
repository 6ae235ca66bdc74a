/**
 * Answer rendering benchmark: in Chromium against the web build, a long mixed French/Arabic answer is
 * streamed into the chat screen piece by piece from a stream made inside the page (no network), and for
 * every piece it measures the main thread's busy time (Chromium's own task accounting) and how many answer
 * blocks were drawn again. Goals: no finished block drawn again, median at most 4 ms per piece.
 * A plain page growing the same text by the same pieces is measured in the same browser as the floor that
 * this machine's drawing alone sets (`support/plainGrowth.ts`).
 * Prints; never fails.
 *
 *   npx tsx bench/answer-render.ts          (builds the web export into a temporary folder first)
 *   BENCH_WEB_DIR=dist npx tsx bench/answer-render.ts   (reuses an export made for port BENCH_BACKEND_PORT)
 *   BENCH_TRACE=/tmp/answer.json …       (also records a Chromium trace of the 1× pieces and sums it by phase,
 *                                          and one of the 4× pieces, /tmp/answer.4x.json, taking its long tasks apart)
 *   BENCH_PROFILE=/tmp/answer.cpuprofile …  (also records a JavaScript profile of the 1× pieces and prints the
 *                                          busiest functions; export with `--no-minify` for readable names)
 *   BENCH_ALLOC=/tmp/answer.heapprofile …   (also samples what the 1× pieces allocate, garbage included, and
 *                                          prints the bytes per piece by allocating function)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { processAnswer, type KeyedAnswerBlock } from '../assistant/core/text';
import { growingRunOf, growsInPlace } from '../assistant/render/liveAnswer';
import { answerOfLength } from './sampleAnswer';
import type { BackendProcess } from '../e2e/harness/backend';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { freePortSync } from '../e2e/harness/ports';
import type { StaticServer } from '../e2e/harness/staticServer';
import { exportWebFor, startAppStack } from './support/appStack';
import { allocationsByFunction, type AllocationProfile } from './support/allocationProfile';
import { functionTimes, type CpuProfile } from './support/cpuProfile';
import { measurePlainGrowth } from './support/plainGrowth';

const LENGTH = 8000;
const PIECES = 400;
const REPO = path.resolve(__dirname, '..');

/** The answer cut into pieces at code-point boundaries, as the function's events carry them. */
function piecesOf(text: string, count: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      chars
        .slice(Math.round((i * chars.length) / count), Math.round(((i + 1) * chars.length) / count))
        .join(''),
    );
  }
  return out;
}

const event = (piece: string) => `data: ${JSON.stringify({ choices: [{ delta: { content: piece } }] })}\n\n`;

/**
 * Blocks a perfect renderer draws again at each piece: none when the piece only lengthens the last block's
 * last run of text (that run alone is written again); otherwise the blocks the pipeline hands back as new
 * objects, and the block that was last when it is last no more (it takes back the text its run showed).
 */
function expectedRedraws(pieces: string[]): number[] {
  let drawn: readonly KeyedAnswerBlock[] = [];
  let latest: KeyedAnswerBlock[] = [];
  let text = '';
  return pieces.map((piece) => {
    text += piece;
    latest = processAnswer(text, latest);
    if (growingRunOf(latest[latest.length - 1]) !== null && growsInPlace(drawn, latest)) return 0;
    const changed = latest.filter((b, i) => b !== drawn[i]).length;
    const wasLast = drawn.length - 1;
    const handedBack =
      wasLast >= 0 &&
      wasLast < latest.length - 1 &&
      growingRunOf(drawn[wasLast]) !== null &&
      latest[wasLast] === drawn[wasLast];
    drawn = latest;
    return changed + (handedBack ? 1 : 0);
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

/**
 * In the page, before the app: the render probe, and a chat-ai stream that the benchmark feeds by hand.
 * Plain script text: functions compiled by tsx would carry helper calls that do not exist in the page.
 */
const LOCAL_STREAM_SCRIPT = `
  // the app counts its commits here; the benchmark waits on the count without polling (a polling loop
  // would add its own tasks to every piece)
  let commits = 0;
  const waiting = [];
  // whether a frame's callbacks have run and its drawing is still to come: a commit made then is drawn by
  // that frame, one made at any other time by the next (the flag drops in the first task after the frame)
  let frameOpen = false;
  const realFrame = window.requestAnimationFrame.bind(window);
  const closeFrame = new MessageChannel();
  closeFrame.port1.onmessage = () => { frameOpen = false; };
  window.requestAnimationFrame = (callback) => realFrame((time) => {
    if (!frameOpen) { frameOpen = true; closeFrame.port2.postMessage(null); }
    callback(time);
  });
  window.__answerRenderProbe = {
    blockRenders: 0,
    lastCommitAt: 0,
    committedInFrame: false,
    get commits() { return commits; },
    set commits(value) {
      commits = value;
      this.committedInFrame = frameOpen;
      waiting.splice(0).forEach((wake) => wake());
    },
    nextCommit() { return new Promise((wake) => waiting.push(wake)); },
  };
  const realFetch = window.fetch.bind(window);
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/functions/v1/chat-ai')) return realFetch(input, init);
    const encoder = new TextEncoder();
    let controller;
    const body = new ReadableStream({ start(c) { controller = c; } });
    window.__benchStream = {
      push(text) { controller.enqueue(encoder.encode(text)); },
      end() { controller.close(); },
    };
    return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'text/event-stream' } }));
  };
`;

interface PieceResult {
  blocks: number;
  toCommit: number;
}

/**
 * Pushes one event, waits for the answer's commit (when one is expected) and then for the frame that draws
 * it: the frame whose callbacks made the commit, or else the next one. A comment line makes no commit: it
 * measures what an idle frame costs with the same bookkeeping.
 */
function pushPiece(page: Page, text: string, expectCommit = true): Promise<PieceResult> {
  return page.evaluate(
    async ([eventText, waitForCommit]) => {
      const w = window as unknown as {
        __answerRenderProbe: {
          blockRenders: number;
          committedInFrame: boolean;
          nextCommit(): Promise<void>;
        };
        __benchStream: { push(text: string): void };
      };
      const probe = w.__answerRenderProbe;
      const blocksBefore = probe.blockRenders;
      const start = performance.now();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const committed = waitForCommit
        ? Promise.race([probe.nextCommit(), new Promise<void>((r) => (timer = setTimeout(r, 2000)))])
        : Promise.resolve();
      w.__benchStream.push(eventText);
      await committed;
      clearTimeout(timer);
      const toCommit = performance.now() - start;
      if (waitForCommit && probe.committedInFrame) await new Promise((r) => setTimeout(r, 0));
      else await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return { blocks: probe.blockRenders - blocksBefore, toCommit };
    },
    [text, expectCommit] as const,
  );
}

/** Main-thread events of a trace, summed by name, per piece: where the time of the 1× pieces went. */
const TRACE_PHASES: [label: string, names: string[]][] = [
  ['script in frame callbacks', ['FireAnimationFrame']],
  ['script in timers (measuring, polling)', ['TimerFire']],
  [
    'script in other tasks (the stream read; in a browser, the answer redrawn)',
    ['FunctionCall outside frames and timers'],
  ],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['  of it, text shaping', ['InlineNode::ShapeTextIncludingFirstLine']],
  ['pre-paint and paint', ['PrePaint', 'Paint']],
  ['layers and commit to the compositor', ['Layerize', 'Commit']],
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string };
}

/** The renderer main thread's complete slices in a trace, in time order. */
function mainThreadSlices(trace: Buffer): TraceEvent[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => (a.ts ?? 0) - (b.ts ?? 0));
}

function traceBreakdown(trace: Buffer, pieces: number): string[] {
  const total = new Map<string, number>();
  const add = (name: string, dur: number) => total.set(name, (total.get(name) ?? 0) + dur / 1000);
  const main = mainThreadSlices(trace);
  // script run inside a frame callback or a timer is counted there, not again as a call of its own
  let insideUntil = -Infinity;
  for (const e of main) {
    const start = e.ts ?? 0;
    const dur = e.dur ?? 0;
    if (e.name === 'FireAnimationFrame' || e.name === 'TimerFire')
      insideUntil = Math.max(insideUntil, start + dur);
    if (e.name === 'FunctionCall' && start >= insideUntil) add('FunctionCall outside frames and timers', dur);
    add(e.name, dur);
  }
  return TRACE_PHASES.map(([label, names]) => {
    const sum = names.reduce((n, name) => n + (total.get(name) ?? 0), 0);
    return `  ${label}: ${ms(sum / pieces)} per piece`;
  });
}

/** Names that say what a task was busy with; each event's time counts all it contains. */
const TASK_PARTS = [
  'FireAnimationFrame',
  'TimerFire',
  'FunctionCall',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
  'V8.GC_MC_INCREMENTAL',
  'BlinkGC.AtomicPhase',
];

/**
 * The main thread's tasks longer than `over` ms in a trace, each with what it was busy with: which of them
 * are the answer's redraw, the stream read, garbage collection or something else.
 */
function longTaskReport(trace: Buffer, over: number): string[] {
  const main = mainThreadSlices(trace);
  const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > over * 1000);
  return tasks.map((task) => {
    const start = task.ts ?? 0;
    const end = start + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of main) {
      if ((e.ts ?? 0) < start || (e.ts ?? 0) >= end || !TASK_PARTS.includes(e.name)) continue;
      parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const busiest = [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([name, time]) => `${name} ${time.toFixed(1)}`)
      .join(', ');
    return `  ${ms((task.dur ?? 0) / 1000)}: ${busiest || 'no known part'}`;
  });
}

async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('answer-render: no Chromium found (CHROMIUM_PATH or `chromium` on PATH); skipped');
    return;
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'zamrel-bench-render-'));
  const reuse = process.env.BENCH_WEB_DIR;
  const backendPort = reuse ? Number(process.env.BENCH_BACKEND_PORT ?? 54321) : freePortSync();
  const webPort = freePortSync();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  let backend: BackendProcess | undefined;
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  let page: Page | undefined;
  try {
    const webDir = reuse ? path.resolve(REPO, reuse) : path.join(work, 'web');
    if (!reuse) {
      console.log('answer-render: exporting the web build…');
      await exportWebFor(webDir, backendUrl, path.join(work, 'build.log'), { clear: true });
    }
    ({ backend, web } = await startAppStack({ webDir, backendPort, webPort, work }));
    // loaded after the environment is set: the helpers read it
    const { createStudent } = await import('../e2e/support/backend');
    const { sessionStorageKey } = await import('../e2e/support/app');
    const student = await createStudent({ onboarded: true });

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    // a phone: touch only, so no mouse pointer rests over the page (with one there, Chromium hit-tests the
    // page again after every layout to keep hover states right, about 0.3–0.5 ms per piece that a phone never
    // spends)
    page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
      hasTouch: true,
    });
    await page.addInitScript({ content: LOCAL_STREAM_SCRIPT });
    await page.addInitScript(
      ([key, session]) => {
        window.localStorage.setItem(key, session);
        window.localStorage.setItem('language_pref', 'fr');
      },
      [sessionStorageKey(), JSON.stringify(student.session)] as const,
    );
    await page.goto(web.url);
    await page.getByTestId('tab-AI').tap({ timeout: 60_000 });
    await page.getByTestId('chat-input').fill('Explique la fonction exponentielle');
    await page.getByTestId('send-button').tap();
    await page.waitForFunction(() => !!(window as unknown as { __benchStream?: unknown }).__benchStream);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    /** Chromium's cumulative main-thread accounting, in milliseconds. */
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
      return {
        task: value('TaskDuration'),
        script: value('ScriptDuration'),
        layout: value('LayoutDuration'),
        style: value('RecalcStyleDuration'),
      };
    };

    const answer = answerOfLength(LENGTH);
    const pieces = piecesOf(answer, PIECES);
    const expected = expectedRedraws(pieces);
    const mainThread: number[] = [];
    const parts = { script: [] as number[], layout: [] as number[], style: [] as number[] };
    const toCommit: number[] = [];
    const redrawn: number[] = [];
    // BENCH_TRACE=<file>: a Chromium trace of the 1× pieces, summarised by phase (tracing slows everything)
    const tracePath = process.env.BENCH_TRACE;
    if (tracePath) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'toplevel'],
      });
    }
    const profilePath = process.env.BENCH_PROFILE;
    if (profilePath) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    // BENCH_ALLOC=<file>: what the 1× pieces allocate, garbage included (what the collector has to clear)
    const allocPath = process.env.BENCH_ALLOC;
    if (allocPath) {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 2048,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    }
    for (const piece of pieces) {
      const before = await busy();
      const result = await pushPiece(page, event(piece));
      const after = await busy();
      mainThread.push(after.task - before.task);
      parts.script.push(after.script - before.script);
      parts.layout.push(after.layout - before.layout);
      parts.style.push(after.style - before.style);
      toCommit.push(result.toCommit);
      redrawn.push(result.blocks);
    }
    const allocations = allocPath
      ? ((await cdp.send('HeapProfiler.stopSampling')).profile as AllocationProfile)
      : null;
    if (allocations && allocPath) writeFileSync(allocPath, JSON.stringify(allocations));
    const profile = profilePath ? ((await cdp.send('Profiler.stop')).profile as CpuProfile) : null;
    if (profile && profilePath) writeFileSync(profilePath, JSON.stringify(profile));
    const trace = tracePath ? await browser.stopTracing() : null;
    if (trace && tracePath) writeFileSync(tracePath, trace);
    // the same bookkeeping around pieces that change nothing: the floor under every figure above
    const idle: number[] = [];
    for (let i = 0; i < 50; i++) {
      const before = await busy();
      await pushPiece(page, ': idle\n\n', false);
      idle.push((await busy()).task - before.task);
    }
    // The same answer again (the reply keeps growing) at 4× CPU throttling, its pieces arriving as a quick
    // connection sends them, one every 10 ms (several per frame): the main thread's longest tasks meanwhile.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // with BENCH_TRACE, the 4× pieces are traced too (into <file>.4x.json) and each long task taken apart
    const burstTracePath = tracePath ? `${tracePath.replace(/\.json$/, '')}.4x.json` : undefined;
    if (burstTracePath) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8', 'blink'],
      });
    }
    const burstBefore = await busy();
    const burst = (await page.evaluate(
      async ([events, gap]) => {
        const w = window as unknown as {
          __answerRenderProbe: { commits: number };
          __benchStream: { push(text: string): void };
        };
        const long: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) long.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const commitsBefore = w.__answerRenderProbe.commits;
        for (const text of events) {
          w.__benchStream.push(text);
          await new Promise((r) => setTimeout(r, gap));
        }
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)));
        observer.disconnect();
        return { long, commits: w.__answerRenderProbe.commits - commitsBefore };
      },
      [pieces.map(event), 10] as const,
    )) as { long: number[]; commits: number };
    const burstTask = (await busy()).task - burstBefore.task;
    const burstTrace = burstTracePath ? await browser.stopTracing() : null;
    if (burstTrace && burstTracePath) writeFileSync(burstTracePath, burstTrace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await page.evaluate(() => (window as unknown as { __benchStream: { end(): void } }).__benchStream.end());
    await page.close();
    page = undefined;
    const plain = await measurePlainGrowth(browser, pieces);

    // the first piece mounts the reply itself; it is reported apart
    const steady = mainThread.slice(1);
    const extra = redrawn.reduce((n, r, i) => n + Math.max(0, r - expected[i]), 0);
    const finalBlocks = processAnswer(answer).length;
    console.log(
      `answer: ${answer.length} characters in ${PIECES} pieces into the chat screen (${finalBlocks} blocks at the end)`,
    );
    console.log(
      `main thread per piece: median ${ms(median(steady))}, worst ${ms(Math.max(...steady))} (first piece, the reply appearing: ${ms(mainThread[0])}; ` +
        `an idle frame with the same bookkeeping: ${ms(median(idle))})`,
    );
    console.log(`  net of the idle frame: median ${ms(median(steady) - median(idle))} per piece`);
    console.log(
      `  a plain page growing the same text by the same pieces (no app, no React): median ${ms(plain.perPiece)}, ` +
        `net of its idle frame ${ms(plain.perPiece - plain.idle)}; the app's own work above it: ` +
        `${ms(median(steady) - median(idle) - (plain.perPiece - plain.idle))} per piece`,
    );
    console.log(
      `  medians by kind: script ${ms(median(parts.script.slice(1)))}, style ${ms(median(parts.style.slice(1)))}, ` +
        `layout ${ms(median(parts.layout.slice(1)))}`,
    );
    console.log(
      `  from the piece to the answer's commit: median ${ms(median(toCommit.slice(1)))}, worst ${ms(Math.max(...toCommit.slice(1)))}`,
    );
    console.log(
      `answer blocks drawn again per piece: median ${median(redrawn)}, most ${Math.max(...redrawn)}; ` +
        `blocks drawn although the pipeline kept them unchanged: ${extra}`,
    );
    console.log('goals: complete blocks never drawn again (0 above), median at most 4 ms per piece');
    console.log(
      `at 4× CPU, ${PIECES} more pieces 10 ms apart: ${burst.commits} commits of the answer, main thread ` +
        `${ms(burstTask / PIECES)} per piece on average, tasks over 50 ms: ${burst.long.length}` +
        (burst.long.length ? ` (longest ${ms(Math.max(...burst.long))})` : ''),
    );
    console.log('goal at 4×: no task over 50 ms during the stream (at most one commit per frame)');
    if (trace) {
      console.log(`traced 1× pieces (${tracePath}), by phase, with the tracing's own slowdown:`);
      for (const line of traceBreakdown(trace, PIECES)) console.log(line);
    }
    if (profile) {
      for (const sortBy of ['self', 'total'] as const) {
        console.log(
          `profiled 1× pieces (${profilePath}), busiest functions by ${sortBy} time, ms per piece:`,
        );
        for (const f of functionTimes(profile, sortBy).slice(0, 25))
          console.log(
            `  ${(f.self / PIECES).toFixed(3)} self, ${(f.total / PIECES).toFixed(3)} total  ${f.name}`,
          );
      }
    }
    if (allocations) {
      const { total, functions } = allocationsByFunction(allocations);
      console.log(
        `allocated by the 1× pieces (${allocPath}): ${(total / PIECES / 1024).toFixed(1)} kB per piece; the largest:`,
      );
      for (const f of functions.slice(0, 15))
        console.log(`  ${(f.bytes / PIECES / 1024).toFixed(1).padStart(6)} kB  ${f.name}`);
    }
    if (burstTrace) {
      const long = longTaskReport(burstTrace, 50);
      console.log(
        `traced 4× pieces (${burstTracePath}): ${long.length} tasks over 50 ms, each with its parts in ms` +
          " (an event counts what it contains, with the tracing's own slowdown):",
      );
      for (const line of long) console.log(line);
    }
  } catch (error) {
    const shot = path.join(os.tmpdir(), 'answer-render-failure.png');
    await page?.screenshot({ path: shot }).catch(() => undefined);
    if (page) console.log(`answer-render: the page at the failure is in ${shot}`);
    throw error;
  } finally {
    await browser?.close().catch(() => undefined);
    await web?.close().catch(() => undefined);
    await backend?.stop().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

run().catch((error: unknown) => {
  console.log(`answer-render did not finish: ${error instanceof Error ? error.message : String(error)}`);
});
