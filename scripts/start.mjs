// Runs the whole product on one machine: the local backend (with seed content) and the web app.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const backendPort = process.env.PORT ?? '54321';
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} stopped (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

async function waitForBackend(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(`${url}/auth/v1/health`);
      if (res.status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

// Both start at once: the web app only needs the backend's address, known up front, and the bundler's first
// build overlaps the backend's start (database, migrations, seed) instead of following it.
const backendUrl = `http://127.0.0.1:${backendPort}`;
run('backend', process.execPath, ['--import', 'tsx', 'server/main.ts'], { PORT: backendPort });
// The bundler's own entry, run by this node: going through npx first costs a second on a cold start.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
run('web', process.execPath, [expoCli, 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
  EXPO_PUBLIC_SUPABASE_URL: backendUrl,
  EXPO_PUBLIC_VIEWER_BASE_URL: backendUrl,
  BROWSER: 'none',
});
if (await waitForBackend(backendUrl, 120000)) {
  console.log(`[start] backend ready on ${backendUrl}`);
} else if (!stopping) {
  console.error(`[start] the backend did not answer on ${backendUrl}`);
  shutdown(1);
}
