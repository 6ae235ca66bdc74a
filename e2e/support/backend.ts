/**
 * Talking to the local backend directly, for what a journey does not need to do through the screens:
 * creating students, reading the mailbox, setting profile fields.
 */
import { randomBytes } from 'node:crypto';
import { harnessEnv } from './env';

export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  links: string[];
  created_at: string;
}

export type MailKind = 'signup' | 'recovery' | 'email_change';

export interface Session {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  token_type: string;
  user: { id: string; email: string; email_confirmed_at?: string | null } & Record<string, unknown>;
}

export interface Student {
  email: string;
  password: string;
  id: string;
}

/** Profile columns a journey may preset (written with the student's own token, as the app would). */
export interface ProfileFields {
  full_name?: string;
  filiere?: string | null;
  birth_date?: string | null;
  language_pref?: 'fr' | 'ar' | null;
  avatar_id?: number | null;
  parental_consent?: boolean | null;
}

/** A fresh address per call, so journeys never share a student. */
export function uniqueEmail(tag = 'eleve'): string {
  const safe =
    tag
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .slice(0, 24) || 'eleve';
  return `${safe}-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}@exemple.com`;
}

async function call(path: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const env = harnessEnv();
  const headers = new Headers(init.headers);
  headers.set('apikey', env.anonKey);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  if (init.body && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return fetch(`${env.backendUrl}${path}`, { ...init, headers });
}

async function expectOk(res: Response, what: string): Promise<Response> {
  if (!res.ok) throw new Error(`${what} failed: HTTP ${res.status} ${await res.text()}`);
  return res;
}

/** Every mail kept for `to`, newest first. */
export async function readMailbox(to: string): Promise<Mail[]> {
  const res = await call(`/_dev/mailbox?format=json&to=${encodeURIComponent(to)}`);
  await expectOk(res, 'reading the mailbox');
  return (await res.json()) as Mail[];
}

/** The link of the newest mail of a kind, waiting for it to arrive. */
export async function waitForMailLink(to: string, kind: MailKind, timeoutMs = 15_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mails = await readMailbox(to);
    for (const mail of mails) {
      const link = mail.links.find((l) => new URL(l).searchParams.get('type') === kind);
      if (link) return link;
    }
    if (Date.now() > deadline) throw new Error(`no ${kind} mail for ${to} after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Registers an account the way the app does; the confirmation mail goes to the mailbox. */
export async function signUp(email: string, password: string, redirectTo?: string): Promise<void> {
  const env = harnessEnv();
  const target = redirectTo ?? `${env.webUrl}/auth/confirm-email`;
  const res = await call(`/auth/v1/signup?redirect_to=${encodeURIComponent(target)}`, {
    method: 'POST',
    body: JSON.stringify({ email, password }),
  });
  await expectOk(res, `signing up ${email}`);
}

/**
 * Opens a mail link the way a browser would, without the browser: the backend consumes the token and
 * answers with the redirect. Returns the address it redirects to (with its `#access_token=…` fragment).
 */
export async function followMailLink(link: string): Promise<string> {
  const res = await fetch(link, { redirect: 'manual' });
  const location = res.headers.get('location');
  if (res.status < 300 || res.status >= 400 || !location)
    throw new Error(`the link did not redirect (HTTP ${res.status})`);
  return location;
}

export async function passwordSignIn(email: string, password: string): Promise<Session> {
  const res = await call('/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: JSON.stringify({ email, password }),
  });
  await expectOk(res, `signing in ${email}`);
  return (await res.json()) as Session;
}

/** Fails when the pair is accepted: for checks that an old password no longer works. */
export async function passwordIsRefused(email: string, password: string): Promise<boolean> {
  const res = await call('/auth/v1/token?grant_type=password', {
    method: 'POST',
    body: JSON.stringify({ email, password }),
  });
  return res.status >= 400 && res.status < 500;
}

export async function updateProfile(session: Session, fields: ProfileFields): Promise<void> {
  const res = await call(`/rest/v1/profiles?id=eq.${session.user.id}`, {
    method: 'PATCH',
    token: session.access_token,
    headers: { Prefer: 'return=minimal' },
    body: JSON.stringify(fields),
  });
  await expectOk(res, 'updating the profile');
}

export async function readProfile(session: Session): Promise<Record<string, unknown>> {
  const res = await call(`/rest/v1/profiles?id=eq.${session.user.id}&select=*`, {
    token: session.access_token,
    headers: { Accept: 'application/vnd.pgrst.object+json' },
  });
  await expectOk(res, 'reading the profile');
  return (await res.json()) as Record<string, unknown>;
}

/** Rows of a REST read (`table?filters`) made as the student, so the policies apply as in the app. */
export async function readRows(session: Session, pathAndQuery: string): Promise<Record<string, unknown>[]> {
  const res = await call(`/rest/v1/${pathAndQuery}`, { token: session.access_token });
  await expectOk(res, `reading ${pathAndQuery}`);
  return (await res.json()) as Record<string, unknown>[];
}

/** What the operator does from the backend: writes an `app_config` row with the service role. */
export async function setAppConfig(key: string, value: string): Promise<void> {
  const res = await call(`/rest/v1/app_config?on_conflict=key`, {
    method: 'POST',
    token: harnessEnv().serviceRoleKey,
    headers: { Prefer: 'resolution=merge-duplicates,return=minimal' },
    body: JSON.stringify({ key, value }),
  });
  await expectOk(res, `setting ${key}`);
}

export async function readAppConfig(key: string): Promise<string | null> {
  const res = await call(`/rest/v1/app_config?key=eq.${encodeURIComponent(key)}&select=value`, {
    token: harnessEnv().serviceRoleKey,
  });
  await expectOk(res, `reading ${key}`);
  const rows = (await res.json()) as { value: string | null }[];
  return rows[0]?.value ?? null;
}

export interface CreateStudentOptions {
  email?: string;
  password?: string;
  /** Confirm the address through the mailbox link (default true). */
  confirmed?: boolean;
  /** Preset profile fields; `onboarded: true` is a shorthand for a birth date and a stream. */
  profile?: ProfileFields;
  onboarded?: boolean;
}

export interface CreatedStudent extends Student {
  /** A session of the student, present when the address was confirmed. */
  session: Session | null;
}

/** A student ready for a journey: registered, confirmed through the mailbox, profile filled as asked. */
export async function createStudent(options: CreateStudentOptions = {}): Promise<CreatedStudent> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? `Pass-${randomBytes(4).toString('hex')}`;
  await signUp(email, password);
  const confirmLink = await waitForMailLink(email, 'signup');
  if (options.confirmed === false) {
    return { email, password, id: '', session: null };
  }
  await followMailLink(confirmLink);
  const session = await passwordSignIn(email, password);
  const fields: ProfileFields = {
    ...(options.onboarded
      ? { birth_date: '2008-03-01', filiere: 'sciences_exp', full_name: 'Mohamed Dupont' }
      : {}),
    ...options.profile,
  };
  if (Object.keys(fields).length > 0) await updateProfile(session, fields);
  return { email, password, id: session.user.id, session };
}
