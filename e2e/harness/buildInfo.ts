import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BUILD_INFO_FILE, DEFAULT_BACKEND_PORT, DIST_DIR } from './paths';

export interface BuildInfo {
  backendPort: number;
  builtAt: string;
}

export function distExists(): boolean {
  return existsSync(path.join(DIST_DIR, 'index.html'));
}

/** True when the run may reuse the export already in `dist/` (E2E_SKIP_BUILD=1 and an export is there). */
export function reuseExistingBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  return /^(1|true|yes)$/i.test(env.E2E_SKIP_BUILD ?? '') && distExists();
}

/** The backend port the existing export talks to: from the harness's note, else the app's default. */
export function builtBackendPort(): number {
  try {
    const info = JSON.parse(readFileSync(BUILD_INFO_FILE, 'utf8')) as Partial<BuildInfo>;
    if (typeof info.backendPort === 'number' && Number.isInteger(info.backendPort)) return info.backendPort;
  } catch {
    // an export made without the harness: it embeds the default address
  }
  return DEFAULT_BACKEND_PORT;
}

export function writeBuildInfo(backendPort: number): void {
  const info: BuildInfo = { backendPort, builtAt: new Date().toISOString() };
  writeFileSync(BUILD_INFO_FILE, JSON.stringify(info, null, 2));
}
