import path from 'node:path';

/** Fixed places of the harness, relative to the repository. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
/** Where the web export goes; E2E_DIST_DIR keeps one run's export apart from another checkout's work. */
export const DIST_DIR = path.resolve(REPO_ROOT, process.env.E2E_DIST_DIR?.trim() || 'dist');
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');
/** Written next to the export: which backend address the build embeds. */
export const BUILD_INFO_FILE = path.join(DIST_DIR, 'e2e-build.json');
/** The address a plain `npm run e2e:build` embeds (the app's own default). */
export const DEFAULT_BACKEND_PORT = 54321;
