/*
 * Finds a runnable Chromium for the browser journeys, words the error for when there is none, and
 * holds the launch flags. The search answers with a path or null; globalSetup turns null into the
 * message, which reads CHROMIUM_PATH again to tell a bad explicit path from a fruitless search.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

/** Debian's Chromium: `CHROMIUM_PATH`, else `chromium` (or `chromium-browser`) on PATH. Never a downloaded one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const explicit = env.CHROMIUM_PATH?.trim();
  // A set but unusable CHROMIUM_PATH ends the search here: going on to PATH would quietly run a
  // different browser from the one asked for.
  if (explicit) return isExecutableFile(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutableFile(file: string): boolean {
  try {
    // One execute bit among owner, group and others is enough: 0o744 & 0o111 is 0o100, while 0o644
    // gives 0.
    return existsSync(file) && statSync(file).isFile() && (statSync(file).mode & 0o111) !== 0;
  } catch {
    return false;
  }
}

export function missingChromiumMessage(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.CHROMIUM_PATH?.trim();
  return [
    explicit
      ? `The browser journeys need Chromium, but CHROMIUM_PATH (${explicit}) is not an executable file.`
      : 'The browser journeys need Chromium, and no `chromium` was found on PATH.',
    "Install Debian's package:  apt-get update && apt-get install -y chromium",
    'or point CHROMIUM_PATH at an installed Chromium. The harness never downloads a browser.',
  ].join('\n');
}

/** Launch flags: no GPU, no QUIC, and none of the browser's own background traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
