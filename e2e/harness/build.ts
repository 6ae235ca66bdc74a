import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { prepareOfflineWebApp } from '../../scripts/web-offline';
import { writeBuildInfo } from './buildInfo';
import { ARTIFACTS_DIR, DIST_DIR, REPO_ROOT } from './paths';

/**
 * Exports the web app once for the whole run, pointed at the backend's port. The bundler gets a cache of
 * its own for this build: a shared cache keeps the backend address inlined by an earlier build, and
 * clearing the shared one would disturb other builds running at the same time.
 */
export async function buildWebExport(backendUrl: string): Promise<void> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const logFile = path.join(ARTIFACTS_DIR, 'build.log');
  const log = createWriteStream(logFile);
  const started = Date.now();
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'zamrel-e2e-metro-'));
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        EXPO_PUBLIC_SUPABASE_URL: backendUrl,
        EXPO_PUBLIC_VIEWER_BASE_URL: backendUrl,
        CI: '1',
        // Metro keeps its cache under the temporary directory
        TMPDIR: cacheDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('exit', (exitCode) => resolve(exitCode));
  });
  await new Promise<void>((done) => log.end(done));
  rmSync(cacheDir, { recursive: true, force: true });
  if (code !== 0) {
    const tail = readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
    throw new Error(`The web export failed (exit ${code}); full log in ${logFile}\n${tail}`);
  }
  // the same step as a production export: manifest and service worker
  await prepareOfflineWebApp(DIST_DIR);
  writeBuildInfo(Number(new URL(backendUrl).port));
  console.log(`[e2e] web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
