import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const REPO_ROOT = path.resolve(__dirname, '../..');
export const MINIMAL_ROOT = path.join(REPO_ROOT, 'bench', 'minimal');

/** The exports of one bench run; `BENCH_OUT` lets `npm run bench` share them between the bundle and paint benches. */
export function benchOutDir(): string {
  const dir = process.env.BENCH_OUT || path.join(os.tmpdir(), `zamrel-bench-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Exports `projectRoot` for `platform` into `outDir` with the same flags for the app and the reference. */
export function exportProject(
  projectRoot: string,
  platform: 'web' | 'android' | 'ios',
  outDir: string,
): number {
  const started = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return Date.now() - started;
}

/** Builds the web export once per run; a second caller (the paint bench) reuses it. */
export function webExport(name: 'app' | 'minimal'): string {
  const out = path.join(benchOutDir(), `${name}-web`);
  if (!existsSync(path.join(out, 'index.html'))) {
    exportProject(name === 'app' ? REPO_ROOT : MINIMAL_ROOT, 'web', out);
  }
  return out;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

export interface WebBundleSizes {
  /** Scripts the HTML page loads itself, before the first render. */
  initialGzip: number;
  initialFiles: number;
  /** Chunks loaded on first use of an area. */
  lazyGzip: number;
  lazyFiles: number;
  /** Of the lazy chunks, the one they share (`__common`), when the page does not load it itself. */
  sharedGzip: number;
  /** Font files of the export (raw bytes, as fetched). */
  fontBytes: number;
}

export const gzipSize = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

export function measureWebExport(dir: string): WebBundleSizes {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dir, m[1].replace(/^\//, ''))),
  );
  const js = filesUnder(path.join(dir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  const sizes: WebBundleSizes = {
    initialGzip: 0,
    initialFiles: 0,
    lazyGzip: 0,
    lazyFiles: 0,
    sharedGzip: 0,
    fontBytes: 0,
  };
  for (const file of js) {
    if (initial.has(file)) {
      sizes.initialGzip += gzipSize(file);
      sizes.initialFiles += 1;
    } else {
      const size = gzipSize(file);
      sizes.lazyGzip += size;
      sizes.lazyFiles += 1;
      if (/(^|\/)__common-[0-9a-f]+\.js$/.test(file)) sizes.sharedGzip += size;
    }
  }
  for (const file of filesUnder(dir)) {
    if (/\.(ttf|otf|woff2?)$/i.test(file)) sizes.fontBytes += statSync(file).size;
  }
  return sizes;
}

/** Size of the Hermes bytecode bundle of a native export. */
export function hermesBundleBytes(dir: string, platform: 'android' | 'ios'): number {
  return filesUnder(path.join(dir, '_expo', 'static', 'js', platform))
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(f).size, 0);
}
