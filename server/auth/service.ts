import type { Db, Queryable } from '../db';
import { checkApiKey, GATEWAY_MESSAGES } from '../gateway';
import { bearerToken, isPlainObject, json, readJsonBody, type JsonValue } from '../http';
import { TokenError, type Claims, type Keys } from '../jwt';
import type { Mailbox } from '../mailbox';
import { composeMail, type MailKind } from './mail';
import { RateLimiter, type RateLimitSettings } from './rateLimit';
import { RedirectPolicy, withFragment } from './redirects';
import { endSessions, refreshSession, sessionExists, startSession, type AuthMethod } from './sessions';
import {
  EMAIL_PATTERN,
  checkPassword,
  findUserByEmail,
  findUserById,
  findUserByToken,
  hashPassword,
  insertUser,
  isUuid,
  newSecret,
  normaliseEmail,
  obfuscatedUser,
  sha256,
  userJson,
  type UserRow,
} from './users';

/** `/auth/v1/…`: e-mail and password accounts, spoken as the hosted auth service speaks to supabase-js. */

export interface AuthOptions {
  db: Db;
  keys: Keys;
  mailbox: Mailbox;
  /** Public address of this server (links in mail point here). */
  publicOrigin: () => string;
  autoConfirm: boolean;
  siteUrl: string;
  redirectPatterns: string[];
  rateLimit: RateLimitSettings;
  bcryptRounds: number;
  bodyLimit: number;
  log: (line: string) => void;
}

const API_VERSION_HEADERS = { 'X-Supabase-Api-Version': '2024-01-01' };
const MIN_PASSWORD = 6;
const MAX_PASSWORD_BYTES = 72;
const LINK_LIFETIME_MS: Record<MailKind, number> = {
  signup: 24 * 3600_000,
  recovery: 3600_000,
  email_change: 24 * 3600_000,
};

class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

function errorResponse(e: AuthError): Response {
  return json(
    { code: e.code, error_code: e.code, msg: e.message, ...e.extra },
    e.status,
    API_VERSION_HEADERS,
  );
}

function ok(body: unknown, status = 200): Response {
  return json(body, status, API_VERSION_HEADERS);
}

type Body = Record<string, JsonValue>;

function stringField(body: Body, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

function validateEmail(raw: string | null): string {
  if (raw === null || raw.trim() === '')
    throw new AuthError(400, 'validation_failed', 'An email address is required');
  const email = normaliseEmail(raw);
  if (email.length > 255 || !EMAIL_PATTERN.test(email)) {
    throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

function validatePassword(password: string | null): string {
  if (password === null || password === '') {
    throw new AuthError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  if ([...password].length < MIN_PASSWORD) {
    throw new AuthError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  if (new TextEncoder().encode(password).length > MAX_PASSWORD_BYTES) {
    throw new AuthError(
      422,
      'validation_failed',
      `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`,
    );
  }
  return password;
}

const TOKEN_COLUMN = {
  signup: 'confirmation_token',
  recovery: 'recovery_token',
  email_change: 'email_change_token_new',
} as const;

const SENT_AT = {
  signup: 'confirmation_sent_at',
  recovery: 'recovery_sent_at',
  email_change: 'email_change_sent_at',
} as const;

/** Link types supabase-js may name for the same three flows. */
function linkKind(type: string | null): MailKind | null {
  if (type === 'signup' || type === 'email' || type === 'invite' || type === 'magiclink') return 'signup';
  if (type === 'recovery') return 'recovery';
  if (type === 'email_change') return 'email_change';
  return null;
}

export class AuthService {
  private readonly limiter: RateLimiter;
  private readonly redirects: RedirectPolicy;

  constructor(private readonly opts: AuthOptions) {
    this.limiter = new RateLimiter(opts.rateLimit);
    this.redirects = new RedirectPolicy(opts.siteUrl, opts.redirectPatterns);
  }

  private get issuer(): string {
    return `${this.opts.publicOrigin()}/auth/v1`;
  }

  async handle(req: Request, clientIp: string): Promise<Response> {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/auth\/v1/, '') || '/';
    const method = req.method.toUpperCase();
    try {
      // Links from mail are opened by a browser, without any key.
      if (path === '/verify' && method === 'GET') return await this.verifyLink(url);
      const keyFailure = await checkApiKey(req, this.opts.keys);
      if (keyFailure) {
        const m = GATEWAY_MESSAGES[keyFailure];
        return json({ message: m.message, hint: m.hint }, 401);
      }
      return await this.route(req, url, path, method, clientIp);
    } catch (err) {
      if (err instanceof AuthError) return errorResponse(err);
      this.opts.log(`[auth] ${method} ${path}: ${err instanceof Error ? err.message : String(err)}`);
      return errorResponse(new AuthError(500, 'unexpected_failure', 'Database error or unexpected failure'));
    }
  }

  private async route(req: Request, url: URL, path: string, method: string, ip: string): Promise<Response> {
    if (path === '/health' && method === 'GET') {
      return ok({ version: 'local', name: 'GoTrue', description: 'local auth service' });
    }
    if (path === '/settings' && method === 'GET') {
      return ok({
        external: { email: true, phone: false, anonymous_users: false },
        disable_signup: false,
        mailer_autoconfirm: this.opts.autoConfirm,
        phone_autoconfirm: false,
        sms_provider: '',
        saml_enabled: false,
      });
    }
    if (path === '/signup' && method === 'POST') return this.signup(req, url, ip);
    if (path === '/token' && method === 'POST') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password') return this.passwordGrant(req, ip);
      if (grant === 'refresh_token') return this.refreshGrant(req);
      throw new AuthError(400, 'validation_failed', 'Unsupported grant type');
    }
    if (path === '/user' && method === 'GET') {
      const { user } = await this.currentUser(req);
      return ok(userJson(user));
    }
    if (path === '/user' && method === 'PUT') return this.updateUser(req, url);
    if (path === '/logout' && method === 'POST') return this.logout(req, url);
    if (path === '/resend' && method === 'POST') return this.resend(req, url, ip);
    if (path === '/recover' && method === 'POST') return this.recover(req, url, ip);
    if (path === '/verify' && method === 'POST') return this.verifyPost(req, url);
    if (path.startsWith('/admin/')) return this.admin(req, path, method, url);
    throw new AuthError(404, 'not_found', 'Not found');
  }

  private async body(req: Request): Promise<Body> {
    const read = await readJsonBody(req, this.opts.bodyLimit);
    if (!read.ok) {
      if (read.reason === 'too_large')
        throw new AuthError(413, 'request_too_large', 'Request body too large');
      if (read.reason === 'media_type')
        throw new AuthError(415, 'validation_failed', 'Content-Type must be application/json');
      throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
    }
    if (read.value === undefined) return {};
    if (!isPlainObject(read.value))
      throw new AuthError(400, 'bad_json', 'The request body must be a JSON object');
    return read.value;
  }

  private limit(kind: string, ip: string, email: string): void {
    if (!this.limiter.allow(`${kind}:${ip}:${email}`)) {
      throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
  }

  private sendLink(
    user: UserRow,
    kind: MailKind,
    token: string,
    redirectTo: string | null,
    to?: string,
  ): void {
    const link = new URL(`${this.opts.publicOrigin()}/auth/v1/verify`);
    link.searchParams.set('token', token);
    link.searchParams.set('type', kind);
    link.searchParams.set('redirect_to', this.redirects.resolve(redirectTo));
    const { subject, text } = composeMail(kind, link.toString());
    this.opts.mailbox.deliver(to ?? user.email ?? '', subject, text, [link.toString()]);
  }

  /** Stores a fresh link token for `kind` and mails the link. */
  private async issueLink(
    db: Queryable,
    user: UserRow,
    kind: MailKind,
    redirectTo: string | null,
    to?: string,
  ): Promise<void> {
    const token = newSecret();
    await db.query(
      `update auth.users set ${TOKEN_COLUMN[kind]} = $1, ${SENT_AT[kind]} = now(), updated_at = now() where id = $2`,
      [sha256(token), user.id],
    );
    this.sendLink(user, kind, token, redirectTo, to);
  }

  private async signup(req: Request, url: URL, ip: string): Promise<Response> {
    const body = await this.body(req);
    const email = validateEmail(stringField(body, 'email'));
    this.limit('signup', ip, email);
    const password = validatePassword(stringField(body, 'password'));
    const data = isPlainObject(body.data) ? body.data : {};
    const redirectTo = url.searchParams.get('redirect_to');
    const { db, keys } = this.opts;

    const result = await db.transaction(async (tx) => {
      const existing = await findUserByEmail(tx, email);
      if (existing) {
        if (existing.email_confirmed_at || this.opts.autoConfirm) {
          if (this.opts.autoConfirm)
            throw new AuthError(422, 'user_already_exists', 'User already registered');
          return { kind: 'user' as const, body: obfuscatedUser(email, data) };
        }
        // Unconfirmed: send the confirmation again, leave the account as it was.
        await this.issueLink(tx, existing, 'signup', redirectTo);
        const fresh = (await findUserById(tx, existing.id)) as UserRow;
        return { kind: 'user' as const, body: userJson(fresh) };
      }
      const token = this.opts.autoConfirm ? null : newSecret();
      let user: UserRow;
      try {
        user = await insertUser(tx, {
          email,
          password,
          userMetadata: data,
          confirmed: this.opts.autoConfirm,
          confirmationTokenHash: token ? sha256(token) : null,
          bcryptRounds: this.opts.bcryptRounds,
        });
      } catch (err) {
        this.opts.log(`[auth] saving a new user failed: ${err instanceof Error ? err.message : String(err)}`);
        throw new AuthError(500, 'unexpected_failure', 'Database error saving new user');
      }
      if (token) {
        this.sendLink(user, 'signup', token, redirectTo);
        return { kind: 'user' as const, body: userJson(user) };
      }
      return { kind: 'session' as const, body: await startSession(tx, keys, this.issuer, user, 'password') };
    });
    return ok(result.body);
  }

  private async passwordGrant(req: Request, ip: string): Promise<Response> {
    const body = await this.body(req);
    const rawEmail = stringField(body, 'email');
    const password = stringField(body, 'password');
    if (!rawEmail || password === null) {
      throw new AuthError(400, 'validation_failed', 'An email address and a password are required');
    }
    const email = normaliseEmail(rawEmail);
    this.limit('password', ip, email);
    const { db, keys } = this.opts;
    const user = await findUserByEmail(db, email);
    if (!(await checkPassword(user, password, this.opts.bcryptRounds)) || !user) {
      throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) {
      throw new AuthError(400, 'user_banned', 'User is banned');
    }
    const session = await db.transaction((tx) => startSession(tx, keys, this.issuer, user, 'password'));
    return ok(session);
  }

  private async refreshGrant(req: Request): Promise<Response> {
    const body = await this.body(req);
    const token = stringField(body, 'refresh_token');
    if (!token) throw new AuthError(400, 'validation_failed', 'A refresh token is required');
    const { db, keys } = this.opts;
    const outcome = await db.transaction((tx) =>
      refreshSession(tx, keys, this.issuer, token, (id) => findUserById(tx, id)),
    );
    if (outcome.ok) return ok(outcome.session);
    if (outcome.reason === 'already_used') {
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }

  /** The signed-in user of a request, from its bearer token (an access token of a live session). */
  private async currentUser(req: Request): Promise<{ user: UserRow; claims: Claims }> {
    const token = bearerToken(req);
    if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    let claims: Claims;
    try {
      claims = await this.opts.keys.verify(token);
    } catch (err) {
      const expired = err instanceof TokenError && err.reason === 'expired';
      throw new AuthError(
        403,
        'bad_jwt',
        expired ? 'invalid JWT: token is expired' : 'invalid JWT: unable to parse or verify signature',
      );
    }
    if (!claims.sub) throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    const user = await findUserById(this.opts.db, claims.sub);
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (claims.session_id && !(await sessionExists(this.opts.db, claims.session_id))) {
      throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    return { user, claims };
  }

  private async updateUser(req: Request, url: URL): Promise<Response> {
    const { user } = await this.currentUser(req);
    const body = await this.body(req);
    const { db } = this.opts;
    const password = stringField(body, 'password');
    const newEmailRaw = stringField(body, 'email');
    const data = isPlainObject(body.data) ? body.data : null;
    const updated = await db.transaction(async (tx) => {
      if (password !== null) {
        validatePassword(password);
        if (await checkPassword(user, password, this.opts.bcryptRounds)) {
          throw new AuthError(
            422,
            'same_password',
            'New password should be different from the old password.',
          );
        }
        const hash = await hashPassword(password, this.opts.bcryptRounds);
        await tx.query(`update auth.users set encrypted_password = $1, updated_at = now() where id = $2`, [
          hash,
          user.id,
        ]);
      }
      if (data) {
        await tx.query(
          `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $1::jsonb,
             updated_at = now() where id = $2`,
          [JSON.stringify(data), user.id],
        );
      }
      if (newEmailRaw !== null) {
        const email = validateEmail(newEmailRaw);
        if (email !== normaliseEmail(user.email ?? '')) {
          const taken = await findUserByEmail(tx, email);
          if (taken)
            throw new AuthError(
              422,
              'email_exists',
              'A user with this email address has already been registered',
            );
          await tx.query(`update auth.users set email_change = $1 where id = $2`, [email, user.id]);
          await this.issueLink(tx, user, 'email_change', url.searchParams.get('redirect_to'), email);
        }
      }
      return (await findUserById(tx, user.id)) as UserRow;
    });
    return ok(userJson(updated));
  }

  private async logout(req: Request, url: URL): Promise<Response> {
    const { user, claims } = await this.currentUser(req);
    const scopeRaw = url.searchParams.get('scope') ?? 'global';
    const scope = scopeRaw === 'local' || scopeRaw === 'others' ? scopeRaw : 'global';
    await endSessions(this.opts.db, user.id, claims.session_id ?? null, scope);
    return new Response(null, { status: 204 });
  }

  private async resend(req: Request, url: URL, ip: string): Promise<Response> {
    const body = await this.body(req);
    const type = stringField(body, 'type');
    if (type !== 'signup' && type !== 'email_change') {
      throw new AuthError(400, 'validation_failed', 'Only signup and email_change mail can be sent again');
    }
    const email = validateEmail(stringField(body, 'email'));
    this.limit('resend', ip, email);
    const redirectTo = url.searchParams.get('redirect_to');
    await this.opts.db.transaction(async (tx) => {
      if (type === 'signup') {
        const user = await findUserByEmail(tx, email);
        // Unknown or already confirmed addresses get the same empty answer, so nothing is revealed.
        if (user && !user.email_confirmed_at) await this.issueLink(tx, user, 'signup', redirectTo);
      } else {
        const res = await tx.query<UserRow>(`select * from auth.users where email_change = $1 limit 1`, [
          email,
        ]);
        const user = res.rows[0];
        if (user) await this.issueLink(tx, user, 'email_change', redirectTo, email);
      }
    });
    return ok({});
  }

  private async recover(req: Request, url: URL, ip: string): Promise<Response> {
    const body = await this.body(req);
    const email = validateEmail(stringField(body, 'email'));
    this.limit('recover', ip, email);
    const redirectTo = url.searchParams.get('redirect_to');
    await this.opts.db.transaction(async (tx) => {
      const user = await findUserByEmail(tx, email);
      if (user) await this.issueLink(tx, user, 'recovery', redirectTo);
    });
    return ok({});
  }

  /**
   * Consumes a link token: confirms the address, opens a recovery session or applies an e-mail change,
   * and starts a session. Null when the token is unknown or has expired.
   */
  private async consumeLink(
    kind: MailKind,
    token: string,
  ): Promise<{ session: Awaited<ReturnType<typeof startSession>> } | null> {
    const { db, keys } = this.opts;
    return db.transaction(async (tx) => {
      const user = await findUserByToken(tx, TOKEN_COLUMN[kind], token);
      if (!user) return null;
      const sentAt = user[SENT_AT[kind]];
      if (!(sentAt instanceof Date) || Date.now() - sentAt.getTime() > LINK_LIFETIME_MS[kind]) return null;
      if (kind === 'email_change') {
        if (!user.email_change || (await findUserByEmail(tx, user.email_change))) return null;
        await tx.query(
          `update auth.users set email = email_change, email_change = null, email_change_token_new = null,
             email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
          [user.id],
        );
        await tx.query(
          `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text)
           where user_id = $1 and provider = 'email'`,
          [user.id, user.email_change],
        );
      } else {
        // Opening a recovery link also proves the address, as a confirmation link does.
        await tx.query(
          `update auth.users set ${TOKEN_COLUMN[kind]} = null, email_confirmed_at = coalesce(email_confirmed_at, now()),
             updated_at = now() where id = $1`,
          [user.id],
        );
      }
      const fresh = (await findUserById(tx, user.id)) as UserRow;
      const method: AuthMethod = kind === 'signup' ? 'otp' : kind;
      return { session: await startSession(tx, keys, this.issuer, fresh, method) };
    });
  }

  private async verifyLink(url: URL): Promise<Response> {
    const kind = linkKind(url.searchParams.get('type'));
    const token = url.searchParams.get('token') ?? url.searchParams.get('token_hash');
    const target = this.redirects.resolve(url.searchParams.get('redirect_to'));
    const consumed = kind && token ? await this.consumeLink(kind, token) : null;
    if (!consumed || !kind) {
      const location = withFragment(target, {
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      });
      return new Response(null, { status: 303, headers: { Location: location } });
    }
    const s = consumed.session;
    const location = withFragment(target, {
      access_token: s.access_token,
      expires_at: s.expires_at,
      expires_in: s.expires_in,
      refresh_token: s.refresh_token,
      token_type: 'bearer',
      type: kind,
    });
    return new Response(null, { status: 303, headers: { Location: location, 'Cache-Control': 'no-store' } });
  }

  private async verifyPost(req: Request, _url: URL): Promise<Response> {
    const body = await this.body(req);
    const kind = linkKind(stringField(body, 'type'));
    const token = stringField(body, 'token_hash') ?? stringField(body, 'token');
    if (!kind || !token) throw new AuthError(400, 'validation_failed', 'Verify requires a type and a token');
    const consumed = await this.consumeLink(kind, token);
    if (!consumed) throw new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
    return ok(consumed.session);
  }

  private async admin(req: Request, path: string, method: string, url: URL): Promise<Response> {
    const token = bearerToken(req);
    let claims: Claims | null = null;
    try {
      claims = token ? await this.opts.keys.verify(token) : null;
    } catch {
      claims = null;
    }
    if (!claims) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    if (claims.role !== 'service_role') throw new AuthError(403, 'not_admin', 'User not allowed');
    const { db } = this.opts;
    const m = /^\/admin\/users(?:\/([^/]+))?$/.exec(path);
    if (!m) throw new AuthError(404, 'not_found', 'Not found');
    const id = m[1] ? decodeURIComponent(m[1]) : null;
    if (id === null && method === 'GET') {
      const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
      const perPage = Math.min(1000, Math.max(1, Number(url.searchParams.get('per_page')) || 50));
      const res = await db.query<UserRow>(
        `select * from auth.users where deleted_at is null order by created_at, id limit $1 offset $2`,
        [perPage, (page - 1) * perPage],
      );
      const total = await db.query<{ n: number }>(
        `select count(*)::int as n from auth.users where deleted_at is null`,
      );
      return json({ users: res.rows.map(userJson), aud: 'authenticated' }, 200, {
        ...API_VERSION_HEADERS,
        'X-Total-Count': String(total.rows[0].n),
      });
    }
    if (id === null && method === 'POST') {
      const body = await this.body(req);
      const email = validateEmail(stringField(body, 'email'));
      const password = validatePassword(stringField(body, 'password') ?? newSecret());
      const user = await this.createUser(email, password, {
        confirmed: body.email_confirm === true,
        userMetadata: isPlainObject(body.user_metadata) ? body.user_metadata : {},
      });
      return ok(userJson(user));
    }
    if (id === null) throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
    if (!isUuid(id)) throw new AuthError(404, 'user_not_found', 'User not found');
    const user = await findUserById(db, id);
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    if (method === 'GET') return ok(userJson(user));
    if (method === 'DELETE') {
      await db.query(`delete from auth.users where id = $1`, [id]);
      return ok(userJson(user));
    }
    throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
  }

  /** Creates an account directly (administration, seed data). */
  async createUser(
    email: string,
    password: string,
    opts: { confirmed?: boolean; userMetadata?: Record<string, unknown> } = {},
  ): Promise<UserRow> {
    const address = validateEmail(email);
    validatePassword(password);
    return this.opts.db.transaction(async (tx) => {
      if (await findUserByEmail(tx, address)) {
        throw new AuthError(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      return insertUser(tx, {
        email: address,
        password,
        userMetadata: opts.userMetadata ?? {},
        confirmed: opts.confirmed ?? true,
        confirmationTokenHash: null,
        bcryptRounds: this.opts.bcryptRounds,
      });
    });
  }
}
