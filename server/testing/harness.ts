import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startServer, type RunningServer, type ServerOptions } from '../app';

/** Starting the backend in-process for tests: a free port, PGlite in memory, the fixture schema. */

export const FIXTURE_MIGRATIONS = path.join(__dirname, 'fixture-migrations');
export const FIXTURE_FUNCTIONS = path.join(__dirname, 'fixture-functions');

export interface TestServer extends RunningServer {
  logs: string[];
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    memory: true,
    migrationsDir: FIXTURE_MIGRATIONS,
    functionsDir: FIXTURE_FUNCTIONS,
    seedFile: null,
    seedModules: false,
    // Cheap hashes keep sign-up tests fast; the cost factor does not change behaviour.
    bcryptRounds: 4,
    log: (line) => logs.push(line),
    ...options,
  });
  return Object.assign(server, { logs });
}

export function clientFor(server: RunningServer, key = server.anonKey): SupabaseClient {
  return createClient(server.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

let counter = 0;
export function uniqueEmail(prefix = 'student'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${counter}@example.com`;
}

/** A confirmed account, created through the admin API, and a client signed in as it. */
export async function signedInStudent(
  server: RunningServer,
  password = 'correct-horse-1',
): Promise<{ client: SupabaseClient; userId: string; email: string; password: string }> {
  const admin = clientFor(server, server.serviceRoleKey);
  const email = uniqueEmail();
  const created = await admin.auth.admin.createUser({ email, password, email_confirm: true });
  if (created.error || !created.data.user) throw created.error ?? new Error('no user created');
  const client = clientFor(server);
  const signed = await client.auth.signInWithPassword({ email, password });
  if (signed.error) throw signed.error;
  return { client, userId: created.data.user.id, email, password };
}

export interface MailJson {
  to: string;
  subject: string;
  text: string;
  links: string[];
  created_at: string;
}

export async function mailFor(server: RunningServer, email: string): Promise<MailJson[]> {
  const res = await fetch(`${server.url}/_dev/mailbox?format=json&to=${encodeURIComponent(email)}`);
  return (await res.json()) as MailJson[];
}

/** Opens a mail link without following the redirect; returns the fragment values of the target. */
export async function openLink(
  link: string,
): Promise<{ status: number; location: string; fragment: URLSearchParams }> {
  const res = await fetch(link, { redirect: 'manual' });
  const location = res.headers.get('location') ?? '';
  const hash = location.includes('#') ? location.slice(location.indexOf('#') + 1) : '';
  return { status: res.status, location, fragment: new URLSearchParams(hash) };
}
