/** The local backend started in-process on the real schema, for the function and HTTP tests. */
import { join, resolve } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { startServer, type RunningServer, type ServerOptions } from '../../server/app';

/**
 * Two levels up from supabase/tests, so the paths do not depend on the folder the tests are
 * started from.
 */
const ROOT = resolve(__dirname, '..', '..');

/**
 * Port 0 lets the system pick a free port, so callers must take the address from the returned
 * server. The caller's options are spread last and win, but the merge is shallow: passing
 * `rateLimit` replaces the whole object.
 */
export function startBackend(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    memory: true,
    migrationsDir: join(ROOT, 'supabase', 'migrations'),
    functionsDir: join(ROOT, 'supabase', 'functions'),
    seedFile: join(ROOT, 'supabase', 'seed.sql'),
    seedModules: false,
    bcryptRounds: 4,
    rateLimit: { max: 1000 },
    log: () => undefined,
    ...options,
  });
}

/**
 * The session lives only in this client object, so several students can be signed in side by side,
 * and no refresh timer is left running after a test.
 */
export function client(server: RunningServer, key = server.anonKey): SupabaseClient {
  return createClient(server.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

/**
 * Shared by the whole module, so two students created in the same millisecond still get different
 * addresses.
 */
let counter = 0;

export interface Student {
  id: string;
  email: string;
  token: string;
  client: SupabaseClient;
}

/** A confirmed student signed in through the auth API. */
export async function newStudent(server: RunningServer, name = 'student'): Promise<Student> {
  counter += 1;
  const email = `${name}.${counter}.${Date.now().toString(36)}@test.local`;
  const password = 'a-long-test-password';
  // Creating users through the admin API needs the service role key. `email_confirm` marks the
  // address as confirmed, so the password sign-in below works at once.
  const admin = client(server, server.serviceRoleKey);
  const created = await admin.auth.admin.createUser({ email, password, email_confirm: true });
  // supabase-js returns errors instead of throwing them, so they are raised here.
  if (created.error || !created.data.user) throw created.error ?? new Error('no user');
  // The sign-in uses a fresh client with the anonymous key, which then sends requests as this
  // student. The admin client is left as it was.
  const c = client(server);
  const signed = await c.auth.signInWithPassword({ email, password });
  if (signed.error || !signed.data.session) throw signed.error ?? new Error('no session');
  return { id: created.data.user.id, email, token: signed.data.session.access_token, client: c };
}

/**
 * Three views of one answer: the pieces as they arrived, every line including the ones that are
 * not data, and the joined text.
 */
export interface ReadStream {
  chunks: Uint8Array[];
  lines: string[];
  text: string;
}

/** Reads an answer stream the way the app does: line by line, text from the data events. */
export async function readStream(res: Response): Promise<ReadStream> {
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  const decoder = new TextDecoder();
  let raw = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    // With `stream: true` the decoder holds back an incomplete character until the next chunk. An
    // Arabic letter takes two bytes in UTF-8 and may be cut in the middle.
    raw += decoder.decode(value, { stream: true });
  }
  // Split only once everything has arrived, so an event spread over two chunks is whole again.
  const lines = raw.split('\n');
  let text = '';
  for (const line of lines) {
    if (!line.startsWith('data: ')) continue;
    const payload = line.slice(6).trim();
    // The end marker is not JSON and would make the parse below throw.
    if (payload === '[DONE]') continue;
    const parsed = JSON.parse(payload) as { choices: { delta: { content: string } }[] };
    text += parsed.choices[0].delta.content;
  }
  return { chunks, lines, text };
}
