/*
 * Starts the local backend from environment settings, prints a summary of how to reach it, and
 * stops it when a signal arrives. The optional reset comes first, then the server start, and only
 * then the summary, because its URL, keys and mail details are read from the running server. A
 * failure inside `main` is printed and ends the process with status 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startServer } from './app';
import { wipeDataDir, resetPostgres } from './reset';
import { optionsFromEnv } from './settings';

/** `npm run backend`: the local backend on 127.0.0.1 (add `--reset` to start from an empty database). */

/** The demo account's sign-in, when the seed modules provide one. A password set through DEMO_PASSWORD is not shown. */
async function demoLine(): Promise<string | null> {
  const file = path.join(__dirname, 'seed', 'demo.ts');
  if (!existsSync(file)) return null;
  // `import()` takes a URL, and an absolute Windows path would have its drive letter read as a URL
  // scheme, hence the conversion.
  const mod = (await import(pathToFileURL(file).href)) as {
    DEMO_EMAIL?: unknown;
    DEFAULT_DEMO_PASSWORD?: unknown;
  };
  if (typeof mod.DEMO_EMAIL !== 'string') return null;
  const password = process.env.DEMO_PASSWORD
    ? '(password from DEMO_PASSWORD)'
    : typeof mod.DEFAULT_DEMO_PASSWORD === 'string'
      ? `password ${mod.DEFAULT_DEMO_PASSWORD} (default; set DEMO_PASSWORD to change)`
      : '';
  return `Demo student    ${mod.DEMO_EMAIL} ${password}`.trimEnd();
}

async function main(): Promise<void> {
  const options = optionsFromEnv();
  if (process.argv.includes('--reset')) {
    wipeDataDir(options.dataDir as string);
    if (options.databaseUrl) await resetPostgres(options.databaseUrl);
    console.log('Local database reset.');
  }
  const server = await startServer(options);
  const lines = [
    '',
    `Local backend   ${server.url}`,
    `Mail            ${server.mailboxUrl ?? server.mailTransport}`,
    `Database        ${options.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `PGlite in ${options.dataDir}`}`,
    `Anon key        ${server.anonKey}`,
    // Keys made from a configured secret are credentials: only the development service key is shown.
    server.usingDevSecret
      ? `Service key     ${server.serviceRoleKey}`
      : 'Service key     derived from JWT_SECRET (not printed)',
    `JWT secret      ${server.usingDevSecret ? 'development default (set JWT_SECRET for anything shared)' : 'from JWT_SECRET'}`,
    `E-mail confirm  ${options.autoConfirm ? 'off (AUTH_AUTO_CONFIRM)' : `required; links go to ${server.mailboxUrl ? 'the mailbox' : server.mailTransport}`}`,
    '',
  ];
  const demo = await demoLine();
  // Inserted before the last entry so that the closing blank line stays last: with the nine
  // entries above, the demo line goes in at index 8.
  if (demo) lines.splice(lines.length - 1, 0, demo);
  console.log(lines.join('\n'));
  const shutdown = (signal: string) => {
    console.log(`\n${signal}: stopping`);
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C during a slow stop ends
  // the process at once, by Node's default.
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(`The local backend could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
