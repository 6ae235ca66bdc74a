import type { Queryable } from '../db';
import { isPlainObject } from '../http';
import { composeMail, composeNotice, type MailKind } from './mail';
import { AuthError, ok, stringField } from './errors';
import { currentUser, limit, readBody, type AuthContext } from './context';
import {
  consumeCode,
  consumeLinkToken,
  issueToken,
  TOKEN_LIFETIME_MS,
  type ConsumedToken,
  type IssuedToken,
  type TokenPurpose,
} from './oneTimeTokens';
import { withFragment } from './redirects';
import { startSession, type AuthMethod, type SessionJson } from './sessions';
import {
  findUserByEmail,
  findUserById,
  findUserByToken,
  insertEmailIdentity,
  insertUser,
  type UserRow,
} from './users';
import { validateEmail } from './validation';

/**
 * The flows that go through mail: confirmation, invitation, magic links and codes, recovery, e-mail change
 * and reauthentication. Every mail carries a link and a six-digit code for the same step; either works once.
 */

/** What each kind of mail lets its reader do. */
const PURPOSE: Record<MailKind, TokenPurpose> = {
  signup: 'confirmation',
  invite: 'confirmation',
  magiclink: 'magiclink',
  recovery: 'recovery',
  email_change: 'email_change',
  reauthentication: 'reauthentication',
};

const SENT_AT: Partial<Record<TokenPurpose, string>> = {
  confirmation: 'confirmation_sent_at',
  magiclink: 'recovery_sent_at',
  recovery: 'recovery_sent_at',
  email_change: 'email_change_sent_at',
};

/** Verification types a client may name, and what each one accepts. */
export const VERIFY_TYPES = ['signup', 'invite', 'magiclink', 'email', 'recovery', 'email_change'] as const;
export type VerifyType = (typeof VERIFY_TYPES)[number];

const ACCEPTS: Record<VerifyType, TokenPurpose[]> = {
  signup: ['confirmation'],
  invite: ['confirmation'],
  magiclink: ['magiclink'],
  email: ['confirmation', 'magiclink'],
  recovery: ['recovery'],
  email_change: ['email_change'],
};

const METHOD: Record<VerifyType, AuthMethod> = {
  signup: 'otp',
  invite: 'invite',
  magiclink: 'magiclink',
  email: 'otp',
  recovery: 'recovery',
  email_change: 'email_change',
};

export function verifyType(type: string | null): VerifyType | null {
  return (VERIFY_TYPES as readonly string[]).includes(type ?? '') ? (type as VerifyType) : null;
}

// Links mailed before codes existed kept their digest on the user row; they stay good until they expire.
const LEGACY_COLUMN = {
  confirmation: 'confirmation_token',
  recovery: 'recovery_token',
  email_change: 'email_change_token_new',
} as const;

const MAIL_NAMES: Record<MailKind, string> = {
  signup: 'confirmation',
  invite: 'invite',
  magiclink: 'magic link',
  recovery: 'recovery',
  email_change: 'email change',
  reauthentication: 'reauthentication',
};

const LINK_INVALID = 'Email link is invalid or has expired';
const CODE_INVALID = 'Token has expired or is invalid';

/** Sends mail; a failure is the caller's 500 (and rolls back what the link was for). */
export async function sendMail(
  ctx: AuthContext,
  to: string,
  subject: string,
  text: string,
  links: string[],
  what: string,
): Promise<void> {
  try {
    await ctx.mail.send({ to, subject, text, links });
  } catch (err) {
    ctx.log(`[auth] sending ${what} mail failed: ${err instanceof Error ? err.message : String(err)}`);
    throw new AuthError(500, 'unexpected_failure', `Error sending ${what} email`);
  }
}

export interface PreparedLink extends IssuedToken {
  link: string;
  redirectTo: string;
}

/**
 * Stores a fresh token and code for `kind` (earlier ones of the same purpose stop working) and builds the
 * link, without sending anything: administrators generating a link hand it over themselves.
 */
export async function prepareLink(
  ctx: AuthContext,
  db: Queryable,
  user: UserRow,
  kind: MailKind,
  redirectTo: string | null,
  to?: string,
): Promise<PreparedLink> {
  const purpose = PURPOSE[kind];
  const issued = await issueToken(db, ctx.keys.secret, user.id, purpose, to ?? user.email ?? '');
  const sentAt = SENT_AT[purpose];
  if (sentAt) {
    await db.query(`update auth.users set ${sentAt} = now(), updated_at = now() where id = $1`, [user.id]);
  }
  const target = ctx.redirects.resolve(redirectTo);
  const link = new URL(`${ctx.publicOrigin()}/auth/v1/verify`);
  link.searchParams.set('token', issued.token);
  link.searchParams.set('type', kind);
  link.searchParams.set('redirect_to', target);
  return { ...issued, link: link.toString(), redirectTo: target };
}

/** Stores a fresh token and code for `kind` and mails them. */
export async function issueLink(
  ctx: AuthContext,
  db: Queryable,
  user: UserRow,
  kind: MailKind,
  redirectTo: string | null,
  to?: string,
): Promise<void> {
  const prepared = await prepareLink(ctx, db, user, kind, redirectTo, to);
  const { subject, text } = composeMail(kind, prepared.link, prepared.code);
  await sendMail(ctx, to ?? user.email ?? '', subject, text, [prepared.link], MAIL_NAMES[kind]);
}

/** Tells the current address that a change to `newEmail` was asked for, so a hijack does not go unseen. */
export async function notifyEmailChange(ctx: AuthContext, oldEmail: string, newEmail: string): Promise<void> {
  const { subject, text } = composeNotice(newEmail);
  await sendMail(ctx, oldEmail, subject, text, [], 'email change notice');
}

export async function resend(ctx: AuthContext, req: Request, url: URL, ip: string): Promise<Response> {
  const body = await readBody(ctx, req);
  const type = stringField(body, 'type');
  if (type !== 'signup' && type !== 'email_change') {
    throw new AuthError(400, 'validation_failed', 'Only signup and email_change mail can be sent again');
  }
  const email = validateEmail(stringField(body, 'email'));
  limit(ctx, 'resend', ip, email);
  const redirectTo = url.searchParams.get('redirect_to');
  await ctx.db.transaction(async (tx) => {
    if (type === 'signup') {
      const user = await findUserByEmail(tx, email);
      // Unknown or already confirmed addresses get the same empty answer, so nothing is revealed.
      if (user && !user.email_confirmed_at) await issueLink(ctx, tx, user, 'signup', redirectTo);
    } else {
      const res = await tx.query<UserRow>(`select * from auth.users where email_change = $1 limit 1`, [
        email,
      ]);
      const user = res.rows[0];
      if (user) await issueLink(ctx, tx, user, 'email_change', redirectTo, email);
    }
  });
  return ok({});
}

export async function recover(ctx: AuthContext, req: Request, url: URL, ip: string): Promise<Response> {
  const body = await readBody(ctx, req);
  const email = validateEmail(stringField(body, 'email'));
  limit(ctx, 'recover', ip, email);
  const redirectTo = url.searchParams.get('redirect_to');
  await ctx.db.transaction(async (tx) => {
    const user = await findUserByEmail(tx, email);
    if (user) await issueLink(ctx, tx, user, 'recovery', redirectTo);
  });
  return ok({});
}

/**
 * `POST /otp`: a magic link and code by mail. An address without an account gets one (unless the caller
 * says not to), and an unconfirmed one gets its confirmation mail; both sign in the same way.
 */
export async function otp(ctx: AuthContext, req: Request, url: URL, ip: string): Promise<Response> {
  const body = await readBody(ctx, req);
  if (stringField(body, 'phone')) {
    throw new AuthError(400, 'phone_provider_disabled', 'Unsupported phone provider');
  }
  const email = validateEmail(stringField(body, 'email'));
  limit(ctx, 'otp', ip, email);
  const createUser = body.create_user !== false;
  const data = isPlainObject(body.data) ? body.data : {};
  const redirectTo = url.searchParams.get('redirect_to');
  await ctx.db.transaction(async (tx) => {
    const existing = await findUserByEmail(tx, email);
    if (existing) {
      await issueLink(ctx, tx, existing, existing.email_confirmed_at ? 'magiclink' : 'signup', redirectTo);
      return;
    }
    if (!createUser) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
    const user = await insertUser(tx, {
      email,
      password: null,
      userMetadata: data,
      confirmed: false,
      bcryptRounds: ctx.bcryptRounds,
    });
    await issueLink(ctx, tx, user, 'signup', redirectTo);
  });
  return ok({});
}

/** `GET /reauthenticate`: mails the signed-in user a code that a sensitive change then carries as `nonce`. */
export async function reauthenticate(ctx: AuthContext, req: Request, ip: string): Promise<Response> {
  const { user } = await currentUser(ctx, req);
  if (!user.email) {
    throw new AuthError(422, 'validation_failed', 'Reauthentication requires an email address');
  }
  limit(ctx, 'reauthenticate', ip, user.email);
  await ctx.db.transaction(async (tx) => {
    const issued = await issueToken(tx, ctx.keys.secret, user.id, 'reauthentication', user.email ?? '');
    const { subject, text } = composeMail('reauthentication', null, issued.code);
    await sendMail(ctx, user.email ?? '', subject, text, [], MAIL_NAMES.reauthentication);
  });
  return ok({});
}

/** Spends a reauthentication code; false for a wrong or stale one. */
export async function checkNonce(
  ctx: AuthContext,
  db: Queryable,
  user: UserRow,
  nonce: string,
): Promise<boolean> {
  return (await consumeCode(db, ctx.keys.secret, user.id, ['reauthentication'], nonce)) !== null;
}

async function legacyLink(
  db: Queryable,
  purposes: TokenPurpose[],
  token: string,
): Promise<ConsumedToken | null> {
  for (const purpose of purposes) {
    if (!(purpose in LEGACY_COLUMN)) continue;
    const column = LEGACY_COLUMN[purpose as keyof typeof LEGACY_COLUMN];
    const user = await findUserByToken(db, column, token);
    const sentAt = user?.[SENT_AT[purpose] ?? ''];
    if (!user || !(sentAt instanceof Date)) continue;
    await db.query(`update auth.users set ${column} = null where id = $1`, [user.id]);
    if (Date.now() - sentAt.getTime() > TOKEN_LIFETIME_MS[purpose]) return null;
    return { userId: user.id, purpose, relatesTo: user.email_change ?? user.email ?? '' };
  }
  return null;
}

/**
 * Does what a spent token was for (confirms the address, opens a recovery session, applies an e-mail change)
 * and starts a session. Null when the step can no longer happen (the new address was taken meanwhile).
 */
async function applyToken(
  ctx: AuthContext,
  tx: Queryable,
  spent: ConsumedToken,
  type: VerifyType,
): Promise<SessionJson | null> {
  const user = await findUserById(tx, spent.userId);
  if (!user) return null;
  if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) {
    throw new AuthError(400, 'user_banned', 'User is banned');
  }
  if (spent.purpose === 'email_change') {
    const newEmail = spent.relatesTo || user.email_change;
    if (!newEmail || (await findUserByEmail(tx, newEmail))) return null;
    // An anonymous user who proves an address becomes a permanent one.
    await tx.query(
      `update auth.users set email = $2, email_change = null, email_change_token_new = null,
         email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now(),
         is_anonymous = false,
         raw_app_meta_data = case when is_anonymous
           then coalesce(raw_app_meta_data, '{}'::jsonb) || '{"provider":"email","providers":["email"]}'::jsonb
           else raw_app_meta_data end
       where id = $1`,
      [user.id, newEmail],
    );
    const updated = await tx.query(
      `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text)
       where user_id = $1 and provider = 'email' returning 1`,
      [user.id, newEmail],
    );
    if (updated.rows.length === 0) await insertEmailIdentity(tx, user.id, newEmail);
  } else {
    // Opening a recovery link also proves the address, as a confirmation link does. A password chosen
    // before the address was ever proved came from whoever signed up, perhaps not its owner: it stops
    // working, and the owner chooses one in the recovery session.
    const unproved = spent.purpose === 'recovery' && !user.email_confirmed_at;
    await tx.query(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
         encrypted_password = case when $2::boolean then null else encrypted_password end,
         updated_at = now() where id = $1`,
      [user.id, unproved],
    );
  }
  const fresh = (await findUserById(tx, user.id)) as UserRow;
  return startSession(tx, ctx.keys, ctx.issuer(), fresh, METHOD[type]);
}

async function consumeLink(ctx: AuthContext, type: VerifyType, token: string): Promise<SessionJson | null> {
  return ctx.db.transaction(async (tx) => {
    const spent =
      (await consumeLinkToken(tx, ACCEPTS[type], token)) ?? (await legacyLink(tx, ACCEPTS[type], token));
    return spent ? applyToken(ctx, tx, spent, type) : null;
  });
}

async function consumeEmailCode(
  ctx: AuthContext,
  type: VerifyType,
  email: string,
  code: string,
): Promise<SessionJson | null> {
  return ctx.db.transaction(async (tx) => {
    let user = await findUserByEmail(tx, email);
    if (!user && type === 'email_change') {
      const res = await tx.query<{ id: string }>(
        `select id from auth.users where email_change = $1 and deleted_at is null limit 1`,
        [email],
      );
      user = res.rows[0] ? await findUserById(tx, res.rows[0].id) : null;
    }
    if (!user) return null;
    const spent = await consumeCode(tx, ctx.keys.secret, user.id, ACCEPTS[type], code);
    return spent ? applyToken(ctx, tx, spent, type) : null;
  });
}

/** `GET /verify`: a link opened in a browser, answered with a redirect carrying the session or an error. */
export async function verifyLink(ctx: AuthContext, url: URL): Promise<Response> {
  const type = verifyType(url.searchParams.get('type'));
  const token = url.searchParams.get('token') ?? url.searchParams.get('token_hash');
  const target = ctx.redirects.resolve(url.searchParams.get('redirect_to'));
  let session: SessionJson | null = null;
  let failure = { code: 'otp_expired', description: LINK_INVALID };
  try {
    session = type && token ? await consumeLink(ctx, type, token) : null;
  } catch (err) {
    if (!(err instanceof AuthError) || err.status >= 500) throw err;
    failure = { code: err.code, description: err.message };
  }
  if (!session || !type) {
    const location = withFragment(target, {
      error: 'access_denied',
      error_code: failure.code,
      error_description: failure.description,
    });
    return new Response(null, { status: 303, headers: { Location: location } });
  }
  const location = withFragment(target, {
    access_token: session.access_token,
    expires_at: session.expires_at,
    expires_in: session.expires_in,
    refresh_token: session.refresh_token,
    token_type: 'bearer',
    type,
  });
  return new Response(null, { status: 303, headers: { Location: location, 'Cache-Control': 'no-store' } });
}

/** `POST /verify`: a link token (`token_hash`) or a mailed code with its address, answered with a session. */
export async function verifyPost(ctx: AuthContext, req: Request, ip: string): Promise<Response> {
  const body = await readBody(ctx, req);
  const type = verifyType(stringField(body, 'type'));
  if (!type) throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
  const tokenHash = stringField(body, 'token_hash');
  const token = stringField(body, 'token');
  const rawEmail = stringField(body, 'email');
  if (tokenHash || (token && !rawEmail)) {
    const session = await consumeLink(ctx, type, (tokenHash ?? token) as string);
    if (!session) throw new AuthError(403, 'otp_expired', LINK_INVALID);
    return ok(session);
  }
  if (!token) {
    throw new AuthError(400, 'validation_failed', 'Verify requires either a token or a token hash');
  }
  const email = validateEmail(rawEmail);
  // Six digits can be guessed: attempts per address are limited like sign-ins.
  limit(ctx, 'verify', ip, email);
  const session = await consumeEmailCode(ctx, type, email, token);
  if (!session) throw new AuthError(403, 'otp_expired', CODE_INVALID);
  return ok(session);
}
