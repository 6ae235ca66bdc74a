/*
 * Describes auth API behaviour as data: tables of rows, each holding a request and the answer
 * expected for it, which one runner turns into tests. A row's request is built from the shared
 * state, sent, checked for status, error, body and headers, and then its `save` step puts tokens,
 * codes or ids back into the state for the rows after it. Rows therefore depend on their order,
 * and moving or removing one can break those below it. Tables that need mail are functions taking
 * a server getter; the others are constants or take no argument.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { TOTP } from 'otpauth';
import type { RunningServer } from '../app';
import { mailFor, uniqueEmail } from './harness';

/**
 * The auth API row by row: each row is one request and the answer Supabase Auth documents for it (status,
 * `error_code`, the parts of the body and headers that carry meaning). Rows of a table run in order and share
 * a state, so a row can use the token, code or id an earlier one got. Registered once per database engine.
 */

export type AuthState = Record<string, string>;
/**
 * Either a fixed value or one worked out from the state when the row runs. Whatever depends on an
 * earlier row has to be the function form, because the state is still empty while the table is
 * being built.
 */
type Dyn<T> = T | ((s: AuthState) => T);

/**
 * What a row leaves out has a meaning: no `method` is a GET, no `apikey` sends the anonymous key,
 * no `bearer` sends no Authorization header, and no `body` sends neither a body nor a
 * Content-Type. Expectations left out are not checked, except `status`, which is required.
 */
export interface AuthRow {
  name: string;
  method?: string;
  /** Path under /auth/v1 (or /rest/v1/… when it starts with /rest/), with its query string. */
  path: Dyn<string>;
  /** The apikey sent: the anonymous key unless told. */
  apikey?: 'anon' | 'service' | 'none';
  /** The bearer token: a project key or the name of a saved state value. */
  bearer?: 'anon' | 'service' | Dyn<string>;
  body?: ((s: AuthState) => object) | object;
  status: number;
  /** `error_code` (and `msg` when given) of an error answer. */
  error?: { code: string; msg?: string };
  /** Parts of the JSON body: every key given must match (RegExp for strings, functions as predicates). */
  json?: ((s: AuthState) => object) | object;
  /** Headers that must match; null for a header that must be absent. */
  headers?: Record<string, string | RegExp | null>;
  /** Keeps values for later rows; may look further (database, mailbox). */
  save?: (body: Record<string, unknown>, s: AuthState, res: Response) => void | Promise<void>;
}

export type AuthTable = AuthRow[];

type Predicate = (value: unknown) => boolean;

/** Deep "contains": objects match key by key, arrays item by item, RegExps and predicates as tests. */
export function assertMatches(actual: unknown, expected: unknown, where = 'body'): void {
  // Regular expressions go first because they are objects too. In the object branch below one
  // would show no keys of its own and so match any object.
  if (expected instanceof RegExp) {
    assert.ok(
      typeof actual === 'string' && expected.test(actual),
      `${where}: ${String(actual)} !~ ${expected}`,
    );
  } else if (typeof expected === 'function') {
    assert.ok((expected as Predicate)(actual), `${where}: ${JSON.stringify(actual)} fails its check`);
  } else if (Array.isArray(expected)) {
    assert.ok(Array.isArray(actual), `${where}: not an array: ${JSON.stringify(actual)}`);
    // Objects may hold more keys than expected, but arrays must have the same length. `identities:
    // []` thus demands an empty list, while `json: {}` accepts any object.
    assert.equal(actual.length, expected.length, `${where}: length`);
    expected.forEach((e, i) => assertMatches(actual[i], e, `${where}[${i}]`));
  } else if (expected !== null && typeof expected === 'object') {
    assert.ok(
      actual !== null && typeof actual === 'object',
      `${where}: not an object: ${JSON.stringify(actual)}`,
    );
    // A key the answer lacks is passed on as undefined, which is what lets the `absent` predicate
    // succeed. The path grows on the way down, so a failure reads like `body.users[0].email`.
    for (const [k, v] of Object.entries(expected)) {
      assertMatches((actual as Record<string, unknown>)[k], v, `${where}.${k}`);
    }
  } else {
    // Primitives and null end up here and are compared strictly: 3600 does not match "3600".
    assert.deepEqual(actual, expected, where);
  }
}

/**
 * Any function is taken as a way to compute the value, so a plain value can't itself be a
 * function.
 */
function resolve<T>(v: Dyn<T>, s: AuthState): T {
  return typeof v === 'function' ? (v as (s: AuthState) => T)(s) : v;
}

/**
 * Registers one test per row. The server is fetched inside each test, not at registration, since
 * it may not be started yet when the table is read. Without a `state` argument each call gets a
 * fresh object, so two tables share nothing unless the caller passes the same one.
 */
export function runAuthTable(getServer: () => RunningServer, rows: AuthTable, state: AuthState = {}): void {
  for (const row of rows) {
    it(row.name, async () => {
      const server = getServer();
      const keyOf = (k: string) =>
        k === 'service' ? server.serviceRoleKey : k === 'anon' ? server.anonKey : k;
      const path = resolve(row.path, state);
      const headers: Record<string, string> = {};
      if ((row.apikey ?? 'anon') !== 'none') headers.apikey = keyOf(row.apikey ?? 'anon');
      if (row.bearer !== undefined) {
        const b = typeof row.bearer === 'function' ? row.bearer(state) : row.bearer;
        // The names `anon` and `service` become project keys; other names are looked up in the
        // state, so `bearer: 'aal1'` sends `state.aal1`. A name the state does not hold is sent as
        // it stands, which makes a raw token usable too but also means that a misspelt name
        // reaches the server as a bad token.
        headers.Authorization = `Bearer ${b === 'anon' || b === 'service' ? keyOf(b) : (state[b] ?? b)}`;
      }
      const body = row.body === undefined ? undefined : resolve<object>(row.body, state);
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const url = path.startsWith('/rest/') ? `${server.url}${path}` : `${server.url}/auth/v1${path}`;
      // Redirects are not followed, because the rows for mailed links check the 303 and its
      // Location header. Following one would lead to an app address where nothing need be
      // listening.
      const res = await fetch(url, {
        method: row.method ?? 'GET',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        redirect: 'manual',
      });
      const text = await res.text();
      assert.equal(res.status, row.status, `status of "${row.name}": ${text}`);
      // An empty body, as a redirect may have, and a literal `null` both count as an empty object,
      // so the checks and `save` can read keys from it. A body that is neither empty nor JSON
      // throws and fails the row.
      const parsed = (text === '' ? {} : (JSON.parse(text) as Record<string, unknown>)) ?? {};
      if (row.error) {
        assert.equal(parsed.error_code, row.error.code, `error_code: ${text}`);
        if (row.error.msg !== undefined) assert.equal(parsed.msg, row.error.msg);
      }
      if (row.json !== undefined) assertMatches(parsed, resolve<object>(row.json, state));
      // A header that is missing reads as null. That satisfies an expected null, while a regular
      // expression is tried against an empty string and normally fails.
      for (const [name, value] of Object.entries(row.headers ?? {})) {
        const actual = res.headers.get(name);
        if (value === null) assert.equal(actual, null, `header ${name}`);
        else if (value instanceof RegExp) assert.match(actual ?? '', value, `header ${name}`);
        else assert.equal(actual, value, `header ${name}`);
      }
      // Runs last, so a row whose answer was wrong saves nothing from it. State set inside a
      // `body` function is different: it is written before the request goes out and stays even
      // when the row fails.
      await row.save?.(parsed, state, res);
    });
  }
}

/** The newest mail to `email`: its link and the six-digit code it carries. */
export async function latestMail(
  server: RunningServer,
  email: string,
): Promise<{ link: string | null; code: string | null; count: number }> {
  // The mailbox lists the newest first.
  const mails = await mailFor(server, email);
  const last = mails[0];
  // No mail is a normal result, not an error: one row uses the zero count to prove that nothing
  // was sent.
  if (!last) return { link: null, code: null, count: 0 };
  // The word boundaries keep the pattern from picking six digits out of a longer number. With
  // several candidates in the text, the first one counts.
  return {
    link: last.links[0] ?? null,
    code: /\b(\d{6})\b/.exec(last.text)?.[1] ?? null,
    count: mails.length,
  };
}

/**
 * The token taken from a link serves two ways in these tables: put back into a GET address, or
 * posted as `token_hash`.
 */
function linkToken(link: string): string {
  return new URL(link).searchParams.get('token') ?? '';
}

const isoDate: Predicate = (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v));
/**
 * Matches a key that is not there. A key present with the value null fails this check.
 */
const absent: Predicate = (v) => v === undefined;
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const sixDigits = /^\d{6}$/;

/**
 * Decodes the payload without verifying the signature. Rows using it make a statement about what a
 * token says, not about whether the server would accept it.
 */
function claims(token: unknown): Record<string, unknown> {
  return decodeJwt(String(token)) as Record<string, unknown>;
}

/**
 * The keys in `extra` are laid over the user part, so they add to `id` and `aud` or replace them.
 * A JWT starts with `ey` because that is how `{"` begins in base64url. As the match is partial,
 * other session fields are ignored.
 */
function sessionShape(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    access_token: /^ey/,
    token_type: 'bearer',
    expires_in: 3600,
    refresh_token: /.{16,}/,
    user: { id: uuid, aud: 'authenticated', ...extra },
  };
}

const PASSWORD = 'correct-horse-1';

/** Codes and magic links by mail: `/otp`, `/verify` with a code or a link token, single use. */
export function otpTable(getServer: () => RunningServer): AuthTable {
  // Stores the newest mail's secrets under names built from `who`: 'email' gives `emailCode` and
  // `emailToken`. Each call overwrites the previous pair, so a row that needs an older code must
  // stand before the next mail.
  const mail = async (s: AuthState, who: string) => {
    const m = await latestMail(getServer(), s[who]);
    assert.ok(m.link && m.code, 'a mail with a link and a code');
    s[`${who}Code`] = m.code;
    s[`${who}Token`] = linkToken(m.link);
  };
  return [
    {
      name: 'an address that is not one is refused',
      method: 'POST',
      path: '/otp',
      body: { email: 'not-an-address' },
      status: 400,
      error: { code: 'validation_failed', msg: 'Unable to validate email address: invalid format' },
    },
    {
      name: 'an unknown address with create_user false is not signed up',
      method: 'POST',
      path: '/otp',
      // Picks the address for the rest of the table but sends a different one. The address in the
      // state stays unknown to the server, which the next row needs for its sign-up.
      body: (s) => {
        s.email = uniqueEmail('otp');
        return { email: uniqueEmail('nobody'), create_user: false };
      },
      status: 422,
      error: { code: 'otp_disabled', msg: 'Signups not allowed for otp' },
    },
    {
      name: 'an unknown address gets an account and a mail with a link and a code',
      method: 'POST',
      path: '/otp',
      // The `data` given here has to come back as `user_metadata` when the code is verified two
      // rows down.
      body: (s) => ({ email: s.email, data: { grade: '3AS' } }),
      status: 200,
      json: {},
      save: async (_b, s) => mail(s, 'email'),
    },
    {
      name: 'a wrong code is refused',
      method: 'POST',
      path: '/verify',
      // Keeps the wrong code wrong: in the rare case that the real one is 000000, 111111 is sent
      // instead. This failed attempt must leave the real code usable for the next row.
      body: (s) => ({ type: 'email', email: s.email, token: s.emailCode === '000000' ? '111111' : '000000' }),
      status: 403,
      error: { code: 'otp_expired', msg: 'Token has expired or is invalid' },
    },
    {
      name: 'the right code signs in and confirms the address',
      method: 'POST',
      path: '/verify',
      body: (s) => ({ type: 'email', email: s.email, token: s.emailCode }),
      status: 200,
      json: (s) =>
        sessionShape({ email: s.email, email_confirmed_at: isoDate, user_metadata: { grade: '3AS' } }),
      // The sign-in method is a claim inside the token, out of reach of `json`, so `save` is used
      // here for an assertion and stores nothing.
      save: (b) => assert.equal((claims(b.access_token).amr as { method: string }[])[0].method, 'otp'),
    },
    {
      name: 'a code works once',
      method: 'POST',
      path: '/verify',
      // The same request as in the row before; what changed is that the code has been spent.
      body: (s) => ({ type: 'email', email: s.email, token: s.emailCode }),
      status: 403,
      error: { code: 'otp_expired' },
    },
    {
      name: 'the link of the same mail stopped working with its code',
      // A mailed link is opened by a browser, which sends no apikey and can't use a JSON error.
      // The refusal therefore arrives as a redirect carrying the error code. Code and link of one
      // mail are spent together.
      path: (s) => `/verify?type=signup&token=${s.emailToken}`,
      apikey: 'none',
      status: 303,
      headers: { location: /error_code=otp_expired/ },
    },
    {
      name: 'a confirmed address gets a magic link',
      method: 'POST',
      path: '/otp',
      body: (s) => ({ email: s.email }),
      status: 200,
      // Replaces the spent code and token with those of the new mail, which the next two rows use.
      save: async (_b, s) => mail(s, 'email'),
    },
    {
      name: 'the magic link opened in a browser redirects with a session',
      // The session comes back after `#`, in the fragment, which a browser keeps to itself and
      // does not send to the server of the target page.
      path: (s) => `/verify?type=magiclink&token=${s.emailToken}&redirect_to=http://localhost:8081/welcome`,
      apikey: 'none',
      status: 303,
      headers: { location: /^http:\/\/localhost:8081\/welcome#access_token=ey.*type=magiclink/ },
    },
    {
      name: 'the magic link works once',
      path: (s) => `/verify?type=magiclink&token=${s.emailToken}`,
      apikey: 'none',
      status: 303,
      headers: { location: /error_code=otp_expired/ },
    },
    {
      name: 'another magic link, verified by its token_hash',
      method: 'POST',
      path: '/otp',
      body: (s) => ({ email: s.email }),
      status: 200,
      save: async (_b, s) => mail(s, 'email'),
    },
    {
      name: 'a magic link token is not a recovery token',
      method: 'POST',
      path: '/verify',
      // The token is good but belongs to another type. The refusal must not spend it, since the
      // next row signs in with the same token.
      body: (s) => ({ type: 'recovery', token_hash: s.emailToken }),
      status: 403,
      error: { code: 'otp_expired' },
    },
    {
      name: 'POST /verify with the token_hash answers a session',
      method: 'POST',
      path: '/verify',
      body: (s) => ({ type: 'magiclink', token_hash: s.emailToken }),
      status: 200,
      json: (s) => sessionShape({ email: s.email }),
      // The token now names `magiclink`, where the mailed code of an earlier row gave `otp`.
      save: (b) => assert.equal((claims(b.access_token).amr as { method: string }[])[0].method, 'magiclink'),
    },
    {
      name: 'a recovery mail carries a code too',
      method: 'POST',
      path: '/recover',
      body: (s) => ({ email: s.email }),
      status: 200,
      save: async (_b, s) => mail(s, 'email'),
    },
    {
      name: 'the recovery code opens a recovery session',
      method: 'POST',
      path: '/verify',
      body: (s) => ({ type: 'recovery', email: s.email, token: s.emailCode }),
      status: 200,
      // A recovery session is told apart from an ordinary sign-in by this claim.
      save: (b) => assert.equal((claims(b.access_token).amr as { method: string }[])[0].method, 'recovery'),
    },
    {
      name: 'a fresh magic link, to guess at',
      method: 'POST',
      path: '/otp',
      body: (s) => ({ email: s.email }),
      status: 200,
      // The five wrong attempts below have to count against a code that is still unspent, hence a
      // new mail.
      save: async (_b, s) => mail(s, 'email'),
    },
    ...[1, 2, 3, 4, 5].map((n): AuthRow => ({
      name: `wrong code number ${n} is refused`,
      method: 'POST',
      path: '/verify',
      // Sends 999999 five times, or 999998 if 999999 happens to be the real code. The answers are
      // identical, so the caller doesn't learn how many attempts are left.
      body: (s) => ({ type: 'email', email: s.email, token: s.emailCode === '999999' ? '999998' : '999999' }),
      status: 403,
      error: { code: 'otp_expired' },
    })),
    {
      name: 'after five wrong codes the right one no longer works',
      method: 'POST',
      path: '/verify',
      // This code is correct and was never used, so its refusal can be put down to the five
      // failures before it.
      body: (s) => ({ type: 'email', email: s.email, token: s.emailCode }),
      status: 403,
      error: { code: 'otp_expired' },
    },
    {
      name: 'nor does the link of that mail',
      method: 'POST',
      path: '/verify',
      // The attempts were made with the code, yet they use up the link token as well.
      body: (s) => ({ type: 'magiclink', token_hash: s.emailToken }),
      status: 403,
      error: { code: 'otp_expired' },
    },
    {
      name: 'an unknown verification type is refused',
      method: 'POST',
      path: '/verify',
      body: { type: 'sms', token: '123456', email: 'a@example.com' },
      status: 400,
      error: { code: 'validation_failed' },
    },
    {
      name: 'a verification without token or token_hash is refused',
      method: 'POST',
      path: '/verify',
      body: { type: 'email', email: 'a@example.com' },
      status: 400,
      error: { code: 'validation_failed' },
    },
    {
      name: 'a code for an address without an account is refused like a wrong one',
      method: 'POST',
      path: '/verify',
      body: { type: 'email', email: 'nobody.at.all@example.com', token: '123456' },
      status: 403,
      error: { code: 'otp_expired', msg: 'Token has expired or is invalid' },
    },
  ];
}

/** `GET /reauthenticate` and the nonce it mails, spent by a password change. */
export function reauthTable(getServer: () => RunningServer): AuthTable {
  // The rows share `email`, `token` and `nonce`. One access token from the first sign-in serves
  // for the whole table and must still be accepted after the password has changed: the row that
  // repeats the nonce expects 422, not a token error.
  return [
    {
      name: 'a signed-in student is set up',
      method: 'POST',
      path: '/admin/users',
      apikey: 'service',
      bearer: 'service',
      // The assignment inside the object both sends the new address and keeps it for later rows.
      // Confirming it at creation lets the next row sign in without a mail.
      body: (s) => ({ email: (s.email = uniqueEmail('reauth')), password: PASSWORD, email_confirm: true }),
      status: 200,
    },
    {
      name: 'and signs in',
      method: 'POST',
      path: '/token?grant_type=password',
      body: (s) => ({ email: s.email, password: PASSWORD }),
      status: 200,
      // `void` throws away the value of the assignment, so the arrow function returns nothing, as
      // the type of `save` asks.
      save: (b, s) => void (s.token = String(b.access_token)),
    },
    {
      name: 'reauthentication needs a signed-in user',
      path: '/reauthenticate',
      bearer: 'anon',
      status: 403,
      error: { code: 'bad_jwt' },
    },
    {
      name: 'reauthentication mails a code',
      path: '/reauthenticate',
      bearer: 'token',
      status: 200,
      json: {},
      // The missing link is part of the contract: reauthentication yields something to type, not
      // something to click. An absent code becomes an empty string and fails the pattern.
      save: async (_b, s) => {
        const m = await latestMail(getServer(), s.email);
        assert.match(m.code ?? '', sixDigits);
        assert.equal(m.link, null, 'a code only, no link');
        s.nonce = m.code as string;
      },
    },
    {
      name: 'a wrong nonce is refused and changes nothing',
      method: 'PUT',
      path: '/user',
      bearer: 'token',
      // One wrong nonce must not use up the right one, which the next row sends with the same new
      // password.
      body: (s) => ({ password: 'another-pass-2', nonce: s.nonce === '000000' ? '111111' : '000000' }),
      status: 422,
      error: { code: 'reauthentication_not_valid' },
    },
    {
      name: 'the right nonce lets the password change',
      method: 'PUT',
      path: '/user',
      bearer: 'token',
      body: (s) => ({ password: 'another-pass-2', nonce: s.nonce }),
      status: 200,
      json: (s) => ({ email: s.email }),
    },
    {
      name: 'a nonce works once',
      method: 'PUT',
      path: '/user',
      bearer: 'token',
      // Asks for yet another password, so that the last row, signing in with `another-pass-2`,
      // also shows that this refused change was not applied.
      body: (s) => ({ password: 'third-pass-3', nonce: s.nonce }),
      status: 422,
      error: { code: 'reauthentication_not_valid' },
    },
    {
      name: 'the new password signs in',
      method: 'POST',
      path: '/token?grant_type=password',
      body: (s) => ({ email: s.email, password: 'another-pass-2' }),
      status: 200,
    },
  ];
}

/** Identities: read from the account's identities, e-mail verification included. */
export const IDENTITY_TABLE: AuthTable = [
  {
    name: 'an unconfirmed sign-up has an e-mail identity, not yet verified',
    method: 'POST',
    path: '/signup',
    body: (s) => ({ email: (s.email = uniqueEmail('ident')), password: PASSWORD }),
    status: 200,
    // A single identity is expected, because array lengths must match. The patterns test the form
    // of the ids; whether they belong to this user is checked in the next row, once the id is
    // known.
    json: (s) => ({
      identities: [
        {
          identity_id: uuid,
          id: uuid,
          user_id: uuid,
          provider: 'email',
          email: s.email,
          identity_data: { email: s.email, email_verified: false, sub: uuid },
          created_at: isoDate,
        },
      ],
    }),
    save: (b, s) => void (s.userId = String(b.id)),
  },
  {
    name: 'the identity belongs to the user',
    method: 'GET',
    path: (s) => `/admin/users/${s.userId}`,
    apikey: 'service',
    bearer: 'service',
    status: 200,
    // Compares the ids with each other: both the identity's `user_id` and the `sub` in its data
    // must equal the account's id.
    save: (b, s) => {
      const [identity] = b.identities as Record<string, unknown>[];
      assert.equal(identity.user_id, s.userId);
      assert.equal((identity.identity_data as Record<string, unknown>).sub, s.userId);
    },
  },
  {
    name: 'confirming the address marks the identity verified',
    method: 'PUT',
    // The expected identity names one nested key and ignores the others, but there must still be
    // exactly one identity.
    path: (s) => `/admin/users/${s.userId}`,
    apikey: 'service',
    bearer: 'service',
    body: { email_confirm: true },
    status: 200,
    json: { email_confirmed_at: isoDate, identities: [{ identity_data: { email_verified: true } }] },
  },
];

/** Anonymous sign-in on a server that allows it. */
export function anonymousTable(getServer: () => RunningServer): AuthTable {
  // Needs a server started with anonymous sign-in on, which the first row confirms. The rest
  // follow one user from anonymous to permanent.
  return [
    {
      name: 'the settings say anonymous sign-ins are on',
      path: '/settings',
      status: 200,
      json: { external: { anonymous_users: true } },
    },
    {
      name: 'a sign-up without address or password is an anonymous user with a session',
      method: 'POST',
      path: '/signup',
      body: { data: { grade: '3AS' } },
      status: 200,
      json: sessionShape({
        is_anonymous: true,
        email: '',
        identities: [],
        app_metadata: { provider: 'anonymous', providers: ['anonymous'] },
        user_metadata: { grade: '3AS' },
      }),
      // The body has shown an anonymous user; this checks that the token says the same. The role
      // is nevertheless `authenticated`, so access rules have to look at `is_anonymous` to tell
      // such users apart.
      save: (b, s) => {
        const c = claims(b.access_token);
        assert.equal(c.is_anonymous, true);
        assert.equal(c.role, 'authenticated');
        assert.equal((c.amr as { method: string }[])[0].method, 'anonymous');
        s.token = String(b.access_token);
      },
    },
    {
      name: 'the anonymous user reads itself',
      path: '/user',
      bearer: 'token',
      status: 200,
      json: { is_anonymous: true, identities: [] },
    },
    {
      name: 'the anonymous user adds an address',
      method: 'PUT',
      path: '/user',
      bearer: 'token',
      body: (s) => ({ email: (s.email = uniqueEmail('anon')) }),
      status: 200,
      // The address waits in `new_email` and the user stays anonymous until the mailed code comes
      // back.
      json: (s) => ({ new_email: s.email, is_anonymous: true }),
      save: async (_b, s) => {
        const m = await latestMail(getServer(), s.email);
        // Without a mail the code is stored as an empty string, and the failure shows up in the
        // next row.
        s.code = m.code ?? '';
      },
    },
    {
      name: 'confirming the address makes it a permanent user with an e-mail identity',
      method: 'POST',
      path: '/verify',
      body: (s) => ({ type: 'email_change', email: s.email, token: s.code }),
      status: 200,
      // Verifying answers a session, so the account sits under `user` and not at the top level as
      // in the row before.
      json: (s) => ({
        user: {
          email: s.email,
          is_anonymous: false,
          app_metadata: { provider: 'email' },
          identities: [{ provider: 'email', email: s.email }],
        },
      }),
      // The new token must carry the change as well; the one saved earlier still describes an
      // anonymous user.
      save: (b) => assert.equal(claims(b.access_token).is_anonymous, false),
    },
  ];
}

/** Anonymous sign-in where it is off (the default). */
export const ANONYMOUS_OFF_TABLE: AuthTable = [
  {
    name: 'the settings say anonymous sign-ins are off',
    path: '/settings',
    status: 200,
    json: { external: { anonymous_users: false } },
  },
  {
    name: 'a sign-up without address or password is refused',
    method: 'POST',
    path: '/signup',
    body: {},
    status: 422,
    error: { code: 'anonymous_provider_disabled', msg: 'Anonymous sign-ins are disabled' },
  },
];

/**
 * Spread into the rows that act as administrator. It sets both headers, as the apikey would
 * otherwise fall back to the anonymous key. `as const` keeps the literal types that the row type
 * requires.
 */
const admin = { apikey: 'service' as const, bearer: 'service' as const };

/** Administration: create with validation, update by id, paged listing, invitations, generated links. */
export function adminTable(getServer: () => RunningServer): AuthTable {
  // The state follows several accounts: `email` with `userId` is the main user, `other` the
  // address to collide with, `invited` and `generated` come later, and `moved` replaces the main
  // address at the end. The listing rows must stay before the invitation, because they expect
  // `other` to be the newest account. The refused creations are written as triples of body, status
  // and code, and each becomes a row of its own.
  return [
    {
      name: 'a student token is not an administrator',
      method: 'POST',
      path: '/admin/users',
      bearer: 'anon',
      body: { email: 'x@example.com', password: PASSWORD },
      status: 403,
      error: { code: 'not_admin' },
    },
    ...(
      [
        [{ email: 'not-an-address', password: PASSWORD }, 400, 'validation_failed'],
        [{ email: 'short@example.com', password: 'abc' }, 422, 'weak_password'],
        [{ email: 'field@example.com', password: PASSWORD, nickname: 'x' }, 400, 'validation_failed'],
        [{ email: 'meta@example.com', password: PASSWORD, user_metadata: 'grade' }, 400, 'validation_failed'],
        [{ email: 'flag@example.com', password: PASSWORD, email_confirm: 'yes' }, 400, 'validation_failed'],
        [{ email: 'role@example.com', password: PASSWORD, role: 'service_role' }, 400, 'validation_failed'],
      ] as const
    ).map(([body, status, code]): AuthRow => ({
      name: `creating ${JSON.stringify(body)} is refused with ${code}`,
      method: 'POST',
      path: '/admin/users',
      ...admin,
      body,
      status,
      error: { code },
    })),
    {
      name: 'creating a user answers the user',
      method: 'POST',
      path: '/admin/users',
      ...admin,
      body: (s) => ({
        email: (s.email = uniqueEmail('admin')),
        password: PASSWORD,
        email_confirm: true,
        user_metadata: { grade: '3AS', stream: 'sciences' },
        app_metadata: { plan: 'free', provider: 'forged' },
      }),
      status: 200,
      // The request asked for the provider `forged`, yet the answer says `email`: the server sets
      // the provider itself and keeps the other key, `plan`.
      json: (s) => ({
        email: s.email,
        email_confirmed_at: isoDate,
        app_metadata: { provider: 'email', providers: ['email'], plan: 'free' },
      }),
      save: (b, s) => void (s.userId = String(b.id)),
    },
    {
      name: 'the same address again is refused',
      method: 'POST',
      path: '/admin/users',
      ...admin,
      // Sent in capitals, so the row also shows that addresses are compared without regard to
      // case.
      body: (s) => ({ email: s.email.toUpperCase(), password: PASSWORD }),
      status: 422,
      error: { code: 'email_exists' },
    },
    {
      name: 'a second user, to list and to collide with',
      method: 'POST',
      path: '/admin/users',
      ...admin,
      body: (s) => ({ email: (s.other = uniqueEmail('second')), password: PASSWORD, email_confirm: true }),
      status: 200,
    },
    {
      name: 'updating by id merges metadata and drops keys set to null',
      method: 'PUT',
      path: (s) => `/admin/users/${s.userId}`,
      ...admin,
      body: { user_metadata: { grade: '2AS', stream: null }, app_metadata: { plan: 'pro' } },
      status: 200,
      json: {
        // An exact comparison of the JSON text, since the usual partial match would not notice a
        // `stream` key left behind. Starting from grade 3AS and stream sciences, the update must
        // leave just grade 2AS. For `app_metadata` the partial match is enough: `provider` was not
        // sent and has to survive.
        user_metadata: (v: unknown) => JSON.stringify(v) === JSON.stringify({ grade: '2AS' }),
        app_metadata: { provider: 'email', plan: 'pro' },
      },
    },
    {
      name: 'an update to a taken address is refused',
      method: 'PUT',
      path: (s) => `/admin/users/${s.userId}`,
      ...admin,
      // Belongs to the second user, so the address is taken by someone else and not by the account
      // being updated.
      body: (s) => ({ email: s.other }),
      status: 422,
      error: { code: 'email_exists' },
    },
    {
      name: 'an update with a short password is refused',
      method: 'PUT',
      path: (s) => `/admin/users/${s.userId}`,
      ...admin,
      body: { password: 'abc' },
      status: 422,
      error: { code: 'weak_password' },
    },
    {
      name: 'an update with a ban length Go does not read is refused',
      method: 'PUT',
      path: (s) => `/admin/users/${s.userId}`,
      ...admin,
      body: { ban_duration: 'forever' },
      status: 400,
      error: { code: 'validation_failed' },
    },
    {
      name: 'an update of the password and a ban',
      method: 'PUT',
      // Sets the password and the ban in one request. The next row signs in with the new password,
      // which shows that its refusal comes from the ban and not from wrong credentials.
      path: (s) => `/admin/users/${s.userId}`,
      ...admin,
      body: { password: 'renewed-pass-4', ban_duration: '24h' },
      status: 200,
      json: { banned_until: isoDate },
    },
    {
      name: 'a banned user cannot sign in',
      method: 'POST',
      path: '/token?grant_type=password',
      body: (s) => ({ email: s.email, password: 'renewed-pass-4' }),
      status: 400,
      error: { code: 'user_banned' },
    },
    {
      name: 'lifting the ban',
      method: 'PUT',
      // The value `none` ends a ban; `banned_until` then disappears from the answer instead of
      // turning into null.
      path: (s) => `/admin/users/${s.userId}`,
      ...admin,
      body: { ban_duration: 'none' },
      status: 200,
      json: { banned_until: absent },
    },
    {
      name: 'the new password signs in once the ban is lifted',
      method: 'POST',
      path: '/token?grant_type=password',
      // The same credentials as in the banned row, so the lifted ban is what makes the difference.
      body: (s) => ({ email: s.email, password: 'renewed-pass-4' }),
      status: 200,
    },
    {
      name: 'updating an unknown id answers 404',
      method: 'PUT',
      path: '/admin/users/00000000-0000-4000-8000-000000000000',
      ...admin,
      body: { user_metadata: {} },
      status: 404,
      error: { code: 'user_not_found' },
    },
    {
      name: 'listing pages newest first, with the total and the next and last pages',
      path: '/admin/users?page=1&per_page=1',
      ...admin,
      status: 200,
      // With one user per page, the newest account stands alone on page 1. The total and the last
      // page number are matched by form, so the row holds however many accounts the server has, as
      // long as there is a second page.
      json: (s) => ({ aud: 'authenticated', users: [{ email: s.other }] }),
      headers: {
        'x-total-count': /^\d+$/,
        link: /^<\/auth\/v1\/admin\/users\?page=2&per_page=1>; rel="next", <\/auth\/v1\/admin\/users\?page=\d+&per_page=1>; rel="last"$/,
      },
    },
    {
      name: 'the second page holds the user made before',
      path: '/admin/users?page=2&per_page=1',
      ...admin,
      status: 200,
      // The main user was created just before `other`, so it comes next in the list.
      json: (s) => ({ users: [{ email: s.email }] }),
    },
    {
      name: 'a page number below one is refused',
      path: '/admin/users?page=0',
      ...admin,
      status: 400,
      error: { code: 'validation_failed' },
    },
    {
      name: 'an invitation makes the account and mails a link',
      method: 'POST',
      path: '/invite',
      ...admin,
      body: (s) => ({ email: (s.invited = uniqueEmail('invited')), data: { from: 'teacher' } }),
      status: 200,
      // The account exists from the invitation on, but its address stays unconfirmed until the
      // link is opened.
      json: (s) => ({ email: s.invited, invited_at: isoDate, email_confirmed_at: absent }),
      save: async (_b, s) => {
        const m = await latestMail(getServer(), s.invited);
        assert.ok(m.link?.includes('type=invite'), 'an invitation link');
        s.inviteToken = linkToken(m.link ?? '');
      },
    },
    {
      name: 'inviting needs the service key',
      method: 'POST',
      path: '/invite',
      bearer: 'anon',
      body: { email: 'someone@example.com' },
      status: 403,
      error: { code: 'not_admin' },
    },
    {
      name: 'the invitation link signs the invitee in',
      // Opening the link also confirms the address, and the next row relies on that when it
      // expects a second invitation to be refused.
      path: (s) => `/verify?type=invite&token=${s.inviteToken}`,
      apikey: 'none',
      status: 303,
      headers: { location: /#access_token=ey.*type=invite/ },
    },
    {
      name: 'inviting a confirmed address is refused',
      method: 'POST',
      path: '/invite',
      ...admin,
      body: (s) => ({ email: s.invited }),
      status: 422,
      error: { code: 'email_exists' },
    },
    {
      name: 'a generated link is of a known type',
      method: 'POST',
      path: '/admin/generate_link',
      ...admin,
      body: { type: 'login', email: 'x@example.com' },
      status: 400,
      error: { code: 'validation_failed' },
    },
    {
      name: 'a generated signup link needs a password',
      method: 'POST',
      path: '/admin/generate_link',
      ...admin,
      body: { type: 'signup', email: uniqueEmail('gen') },
      status: 422,
      error: { code: 'weak_password' },
    },
    {
      name: 'a generated signup link makes the account and sends nothing',
      method: 'POST',
      path: '/admin/generate_link',
      ...admin,
      body: (s) => ({ type: 'signup', email: (s.generated = uniqueEmail('gen')), password: PASSWORD }),
      status: 200,
      // What a mail would have carried is handed to the caller instead: the link, the six-digit
      // code and the token.
      json: (s) => ({
        email: s.generated,
        action_link: /\/auth\/v1\/verify\?token=.+&type=signup&redirect_to=/,
        email_otp: sixDigits,
        hashed_token: /.{16,}/,
        redirect_to: /^http/,
        verification_type: 'signup',
      }),
      save: async (b, s) => {
        // The address was made for this row, so a count of zero means that generating the link
        // sent no mail.
        assert.equal((await latestMail(getServer(), s.generated)).count, 0, 'no mail sent');
        s.generatedCode = String(b.email_otp);
      },
    },
    {
      name: 'its code confirms the account',
      method: 'POST',
      path: '/verify',
      body: (s) => ({ type: 'signup', email: s.generated, token: s.generatedCode }),
      status: 200,
      // The generated code works like a mailed one: it signs the user in and confirms the address.
      json: (s) => sessionShape({ email: s.generated, email_confirmed_at: isoDate }),
    },
    {
      name: 'a magic link for an unknown address answers 404',
      method: 'POST',
      path: '/admin/generate_link',
      ...admin,
      body: { type: 'magiclink', email: uniqueEmail('ghost') },
      status: 404,
      error: { code: 'user_not_found' },
    },
    {
      name: 'a generated recovery link',
      method: 'POST',
      path: '/admin/generate_link',
      ...admin,
      body: (s) => ({ type: 'recovery', email: s.email }),
      status: 200,
      json: { verification_type: 'recovery' },
      // The value returned as `hashed_token` is posted unchanged as `token_hash` in the next row.
      save: (b, s) => void (s.hashed = String(b.hashed_token)),
    },
    {
      name: 'its hashed_token verifies as token_hash',
      method: 'POST',
      path: '/verify',
      body: (s) => ({ type: 'recovery', token_hash: s.hashed }),
      status: 200,
      json: (s) => sessionShape({ email: s.email }),
    },
    {
      name: 'a generated e-mail change to a taken address is refused',
      method: 'POST',
      path: '/admin/generate_link',
      ...admin,
      // Refused when the link is requested, before there is a code that could be used.
      body: (s) => ({ type: 'email_change_new', email: s.email, new_email: s.other }),
      status: 422,
      error: { code: 'email_exists' },
    },
    {
      name: 'a generated e-mail change link',
      method: 'POST',
      path: '/admin/generate_link',
      ...admin,
      // From here on the main user is about to change address, so rows that look it up by
      // `s.email` belong above.
      body: (s) => ({
        type: 'email_change_new',
        email: s.email,
        new_email: (s.moved = uniqueEmail('moved')),
      }),
      status: 200,
      // The answer says `email_change` although `email_change_new` was requested. The shorter name
      // is the one that `/verify` is given.
      json: (s) => ({ new_email: s.moved, verification_type: 'email_change' }),
      save: (b, s) => void (s.changeCode = String(b.email_otp)),
    },
    {
      name: 'its code, given with the new address, applies the change',
      method: 'POST',
      path: '/verify',
      // The code goes with the new address, not the current one. Afterwards the new address is the
      // account's own and the pending `new_email` is gone.
      body: (s) => ({ type: 'email_change', email: s.moved, token: s.changeCode }),
      status: 200,
      json: (s) => ({ user: { email: s.moved, new_email: absent } }),
    },
  ];
}

/**
 * Computes what an authenticator app would show, with the six digits and 30-second period that the
 * enrolment address announces. `offsetSteps` moves the clock by whole periods: 10 gives the code
 * valid 300 seconds from now.
 */
function code(secret: string, offsetSteps = 0): string {
  return new TOTP({ secret, digits: 6, period: 30 }).generate({
    timestamp: Date.now() + offsetSteps * 30_000,
  });
}

/** TOTP factors: enrol, challenge, verify (aal2), replay, unenrol. */
export function mfaTable(): AuthTable {
  // The rows keep two tokens of one session, `aal1` from the password and `aal2` from the second
  // factor, and go on using the weaker one after the stronger exists. Both name the same session,
  // so the refusals at the end show that the level is read from the token presented.
  return [
    {
      name: 'a student for the factors',
      method: 'POST',
      path: '/admin/users',
      ...admin,
      body: (s) => ({ email: (s.email = uniqueEmail('mfa')), password: PASSWORD, email_confirm: true }),
      status: 200,
    },
    {
      name: 'signs in at aal1',
      method: 'POST',
      path: '/token?grant_type=password',
      body: (s) => ({ email: s.email, password: PASSWORD }),
      status: 200,
      save: (b, s) => {
        assert.equal(claims(b.access_token).aal, 'aal1');
        s.aal1 = String(b.access_token);
      },
    },
    {
      name: 'enrolling needs a signed-in user',
      method: 'POST',
      path: '/factors',
      body: { factor_type: 'totp' },
      status: 401,
      error: { code: 'no_authorization' },
    },
    {
      name: 'an unknown factor type is refused',
      method: 'POST',
      path: '/factors',
      bearer: 'aal1',
      body: { factor_type: 'sms' },
      status: 400,
      error: { code: 'validation_failed' },
    },
    {
      name: 'enrolling a TOTP factor answers its secret, URI and QR code',
      method: 'POST',
      path: '/factors',
      bearer: 'aal1',
      body: { factor_type: 'totp', friendly_name: 'Téléphone', issuer: 'Zamrel' },
      status: 200,
      json: {
        id: uuid,
        type: 'totp',
        friendly_name: 'Téléphone',
        totp: {
          secret: /^[A-Z2-7]{32}$/,
          uri: /^otpauth:\/\/totp\/Zamrel:.+\?issuer=Zamrel&secret=[A-Z2-7]+&algorithm=SHA1&digits=6&period=30$/,
          qr_code: /^<svg[\s\S]*<\/svg>\s*$/,
        },
      },
      // The secret is kept because later rows compute their codes from it; the factor id is part
      // of their paths.
      save: (b, s) => {
        s.factorId = String(b.id);
        s.secret = String((b.totp as Record<string, unknown>).secret);
      },
    },
    {
      name: 'a second factor with the same name is refused',
      method: 'POST',
      path: '/factors',
      bearer: 'aal1',
      body: { factor_type: 'totp', friendly_name: 'Téléphone' },
      status: 422,
      error: { code: 'mfa_factor_name_conflict' },
    },
    {
      name: 'the unverified factor is listed on the user',
      path: '/user',
      bearer: 'aal1',
      status: 200,
      // Enrolling alone does not complete a factor: it stays `unverified` until a code has been
      // accepted.
      json: (s) => ({ factors: [{ id: s.factorId, factor_type: 'totp', status: 'unverified' }] }),
    },
    {
      name: 'a challenge for a factor that is not the user’s answers 404',
      method: 'POST',
      path: '/factors/00000000-0000-4000-8000-000000000000/challenge',
      bearer: 'aal1',
      body: {},
      status: 404,
      error: { code: 'mfa_factor_not_found' },
    },
    {
      name: 'a challenge',
      method: 'POST',
      path: (s) => `/factors/${s.factorId}/challenge`,
      bearer: 'aal1',
      body: {},
      status: 200,
      json: {
        id: uuid,
        type: 'totp',
        // The expiry is a number of seconds since 1970, while `Date.now()` counts milliseconds,
        // hence the division.
        expires_at: (v: unknown) => typeof v === 'number' && v > Date.now() / 1000,
      },
      save: (b, s) => void (s.challengeId = String(b.id)),
    },
    {
      name: 'a wrong code is refused',
      method: 'POST',
      path: (s) => `/factors/${s.factorId}/verify`,
      bearer: 'aal1',
      // A code for 300 seconds ahead is well formed but outside the time the server allows for.
      // The challenge must survive this failure, because the right code answers it two rows down.
      body: (s) => ({ challenge_id: s.challengeId, code: code(s.secret, 10) }),
      status: 422,
      error: { code: 'mfa_verification_failed', msg: 'Invalid TOTP code entered' },
    },
    {
      name: 'an unknown challenge is refused',
      method: 'POST',
      path: (s) => `/factors/${s.factorId}/verify`,
      bearer: 'aal1',
      // The code is right and the challenge is not. The refusal must not mark the code as used,
      // since the row after it may compute the same one within the same 30 seconds.
      body: (s) => ({ challenge_id: '00000000-0000-4000-8000-000000000000', code: code(s.secret) }),
      status: 422,
      error: { code: 'mfa_factor_not_found' },
    },
    {
      name: 'the right code verifies the factor and raises the session to aal2',
      method: 'POST',
      path: (s) => `/factors/${s.factorId}/verify`,
      bearer: 'aal1',
      // The code is stored as it is sent. Computing it again later could fall into the next
      // 30-second period and give a different one, and the replay rows would then test nothing.
      body: (s) => ({ challenge_id: s.challengeId, code: (s.usedCode = code(s.secret)) }),
      status: 200,
      json: (s) => sessionShape({ factors: [{ id: s.factorId, status: 'verified' }] }),
      // The session is raised, not replaced: the id equals the one in the `aal1` token, and the
      // methods list the newest first, `totp` before `password`.
      save: (b, s) => {
        const c = claims(b.access_token);
        assert.equal(c.aal, 'aal2');
        const methods = (c.amr as { method: string }[]).map((a) => a.method);
        assert.deepEqual(methods, ['totp', 'password']);
        assert.equal(c.session_id, claims(s.aal1).session_id, 'the same session');
        s.aal2 = String(b.access_token);
        s.refresh = String(b.refresh_token);
      },
    },
    {
      name: 'a challenge is answered once',
      method: 'POST',
      path: (s) => `/factors/${s.factorId}/verify`,
      bearer: 'aal2',
      // Repeats the accepted request. The error is the one for an unknown challenge, since an
      // answered challenge no longer counts.
      body: (s) => ({ challenge_id: s.challengeId, code: s.usedCode }),
      status: 422,
      error: { code: 'mfa_factor_not_found' },
    },
    {
      name: 'a fresh challenge',
      method: 'POST',
      path: (s) => `/factors/${s.factorId}/challenge`,
      bearer: 'aal2',
      body: {},
      status: 200,
      // A new challenge rules out the previous reason for refusal, leaving the reused code as the
      // cause in the next row.
      save: (b, s) => void (s.challengeId = String(b.id)),
    },
    {
      name: 'a code already used is not accepted again',
      method: 'POST',
      path: (s) => `/factors/${s.factorId}/verify`,
      bearer: 'aal2',
      // Refused as a wrong code would be, even if its 30 seconds have not run out yet.
      body: (s) => ({ challenge_id: s.challengeId, code: s.usedCode }),
      status: 422,
      error: { code: 'mfa_verification_failed' },
    },
    {
      name: 'a refreshed token keeps aal2',
      method: 'POST',
      path: '/token?grant_type=refresh_token',
      body: (s) => ({ refresh_token: s.refresh }),
      status: 200,
      // The level and the methods belong to the session, so a refresh carries them over without
      // asking for another code.
      save: (b) => {
        const c = claims(b.access_token);
        assert.equal(c.aal, 'aal2');
        assert.equal((c.amr as { method: string }[])[0].method, 'totp');
      },
    },
    {
      name: 'a further factor needs aal2',
      method: 'POST',
      path: '/factors',
      bearer: 'aal1',
      body: { factor_type: 'totp', friendly_name: 'Tablette' },
      status: 422,
      error: { code: 'insufficient_aal' },
    },
    {
      name: 'removing a verified factor at aal1 is refused',
      method: 'DELETE',
      // The password alone must not be enough to remove the factor that protects the account.
      path: (s) => `/factors/${s.factorId}`,
      bearer: 'aal1',
      status: 422,
      error: { code: 'insufficient_aal' },
    },
    {
      name: 'removing it at aal2 answers its id',
      method: 'DELETE',
      path: (s) => `/factors/${s.factorId}`,
      bearer: 'aal2',
      status: 200,
      // The answer is just the id. The last row then checks that `factors` is missing from the
      // user altogether, not an empty list.
      json: (s) => ({ id: s.factorId }),
    },
    {
      name: 'the user has no factor left',
      path: '/user',
      bearer: 'aal2',
      status: 200,
      json: { factors: absent },
    },
  ];
}

/** Signing keys with the default shared secret: HS256 tokens and an empty key set. */
export const HS256_TABLE: AuthTable = [
  {
    name: 'the key set is empty: the shared secret is never published',
    path: '/.well-known/jwks.json',
    apikey: 'none',
    status: 200,
    json: { keys: [] },
  },
  {
    name: 'session tokens are HS256',
    method: 'POST',
    path: '/admin/users',
    ...admin,
    // Creates the confirmed account that the next row signs in with.
    body: (s) => ({ email: (s.email = uniqueEmail('hs')), password: PASSWORD, email_confirm: true }),
    status: 200,
  },
  {
    name: 'signing in gives an HS256 token',
    method: 'POST',
    path: '/token?grant_type=password',
    body: (s) => ({ email: s.email, password: PASSWORD }),
    status: 200,
    // The algorithm is named in the token's header, which can be read without the secret.
    save: (b) => assert.equal(decodeProtectedHeader(String(b.access_token)).alg, 'HS256'),
  },
];
