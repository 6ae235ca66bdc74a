import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { startBackend, type BackendProcess } from '../../e2e/harness/backend';
import { startStaticServer, type StaticServer } from '../../e2e/harness/staticServer';
import { prepareOfflineWebApp } from '../../scripts/web-offline';

const REPO = path.resolve(__dirname, '../..');

export interface WebExportOptions {
  /** Start from an empty bundler cache. */
  clear?: boolean;
  /** Add the manifest, the service worker and the document viewer, as `npm run export:web` does. */
  offlineApp?: boolean;
}

/** Exports the app for the web, talking to `backendUrl`; the bundler's output goes to `logFile`. */
export async function exportWebFor(
  outDir: string,
  backendUrl: string,
  logFile: string,
  { clear = false, offlineApp = false }: WebExportOptions = {},
): Promise<void> {
  const log = createWriteStream(logFile);
  const args = ['expo', 'export', '--platform', 'web', ...(clear ? ['--clear'] : []), '--output-dir', outDir];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: REPO,
      env: {
        ...process.env,
        EXPO_PUBLIC_SUPABASE_URL: backendUrl,
        EXPO_PUBLIC_VIEWER_BASE_URL: backendUrl,
        CI: '1',
        TMPDIR: path.dirname(outDir),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('exit', resolve);
  });
  await new Promise<void>((done) => log.end(done));
  if (code !== 0) throw new Error(`the web export failed (exit ${code}); see ${logFile}`);
  if (offlineApp) await prepareOfflineWebApp(outDir);
}

export interface AppStack {
  backend: BackendProcess;
  web: StaticServer;
}

/**
 * The local backend and a static server for `webDir`, with the journeys' helpers pointed at them (they read
 * the environment, so import them after this). A failure to serve the site stops the backend again.
 */
export async function startAppStack({
  webDir,
  backendPort,
  webPort,
  work,
}: {
  webDir: string;
  backendPort: number;
  webPort: number;
  work: string;
}): Promise<AppStack> {
  const backend = await startBackend({
    port: backendPort,
    siteUrl: `http://127.0.0.1:${webPort}`,
    logFile: path.join(work, 'backend.log'),
  });
  let web: StaticServer;
  try {
    web = await startStaticServer(webDir, webPort);
  } catch (err) {
    await backend.stop().catch(() => undefined);
    throw err;
  }
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_ANON_KEY = backend.anonKey;
  process.env.E2E_SERVICE_KEY = backend.serviceRoleKey;
  return { backend, web };
}
