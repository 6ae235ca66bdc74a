/*
 * Prepares one end-to-end run and returns the function that tears it down. The quick checks
 * (browser, then both ports) come before the slow export, the backend starts after that and the
 * static server last. Teardown goes the other way: it prints the accessibility summary, closes the
 * web server, then stops the backend.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startBackend } from './backend';
import { buildWebExport } from './build';
import { distExists, reuseExistingBuild } from './buildInfo';
import { findChromium, missingChromiumMessage } from './chromium';
import { ARTIFACTS_DIR, DIST_DIR } from './paths';
import { a11ySummary, readA11yLog, resetA11yLog } from './a11yLog';
import { portIsFree } from './ports';
import { startStaticServer } from './staticServer';

/**
 * Once per run: check for Chromium, build the web export (pointed at the backend's port), start the local
 * backend on a fresh database and serve the export. The ports were chosen by the config file, so the
 * workers know them; the keys reach the workers through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(missingChromiumMessage());
  // Both variables have to be set before this runs: an unset one becomes NaN, which is no usable
  // port.
  const backendPort = Number(process.env.E2E_BACKEND_PORT);
  const webPort = Number(process.env.E2E_WEB_PORT);
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  resetA11yLog();

  // Checked ahead of the build, so that a taken port is reported at once and not after a whole
  // export.
  for (const [what, port] of [
    ['backend', backendPort],
    ['web app', webPort],
  ] as const) {
    if (!(await portIsFree(port))) {
      throw new Error(
        `Port ${port} (for the ${what}) is already in use.` +
          (what === 'backend' && reuseExistingBuild()
            ? ` The reused export in ${DIST_DIR} talks to this port: stop what listens there, or run without E2E_SKIP_BUILD.`
            : ''),
      );
    }
  }

  if (reuseExistingBuild()) {
    console.log(`[e2e] reusing the web export in ${DIST_DIR} (backend port ${backendPort})`);
  } else {
    if (/^(1|true|yes)$/i.test(process.env.E2E_SKIP_BUILD ?? '') && !distExists()) {
      console.log('[e2e] E2E_SKIP_BUILD is set but there is no export yet: building it');
    }
    await buildWebExport(backendUrl);
  }

  const backend = await startBackend({
    port: backendPort,
    siteUrl: webUrl,
    logFile: path.join(ARTIFACTS_DIR, `backend-${backendPort}.log`),
  });
  let web;
  try {
    web = await startStaticServer(DIST_DIR, webPort);
  } catch (e) {
    // The teardown function is returned only on success, so a backend that is already running has
    // to be stopped here when the static server cannot start.
    await backend.stop();
    throw e;
  }

  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_ANON_KEY = backend.anonKey;
  process.env.E2E_SERVICE_KEY = backend.serviceRoleKey;
  console.log(`[e2e] backend ${backend.url} (log: ${backend.logFile}), web app ${web.url}`);

  // `web` is declared without a type and takes it from the assignment; the const carries that type
  // into the closure.
  const server = web;
  return async () => {
    console.log(a11ySummary(readA11yLog()));
    await server.close();
    await backend.stop();
  };
}
