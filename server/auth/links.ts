import type { Queryable } from '../db';
import { composeMail, composeNotice, type MailKind } from './mail';
import { AuthError, ok, stringField } from './errors';
import { limit, readBody, type AuthContext } from './context';
import { withFragment } from './redirects';
import { startSession, type AuthMethod, type SessionJson } from './sessions';
import { findUserByEmail, findUserById, findUserByToken, newSecret, sha256, type UserRow } from './users';
import { validateEmail } from './validation';

/** The flows that go through a link in mail: confirmation, recovery and e-mail change. */

const LINK_LIFETIME_MS: Record<MailKind, number> = {
  signup: 24 * 3600_000,
  recovery: 3600_000,
  email_change: 24 * 3600_000,
};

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
export function linkKind(type: string | null): MailKind | null {
  if (type === 'signup' || type === 'email' || type === 'invite' || type === 'magiclink') return 'signup';
  if (type === 'recovery') return 'recovery';
  if (type === 'email_change') return 'email_change';
  return null;
}

const MAIL_NAMES: Record<MailKind, string> = {
  signup: 'confirmation',
  recovery: 'recovery',
  email_change: 'email change',
};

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

/** Mails a link carrying `token` (whose digest the caller has stored). */
export async function sendLink(
  ctx: AuthContext,
  to: string,
  kind: MailKind,
  token: string,
  redirectTo: string | null,
): Promise<void> {
  const link = new URL(`${ctx.publicOrigin()}/auth/v1/verify`);
  link.searchParams.set('token', token);
  link.searchParams.set('type', kind);
  link.searchParams.set('redirect_to', ctx.redirects.resolve(redirectTo));
  const { subject, text } = composeMail(kind, link.toString());
  await sendMail(ctx, to, subject, text, [link.toString()], MAIL_NAMES[kind]);
}

/** Stores a fresh link token for `kind` (the earlier link stops working) and mails the link. */
export async function issueLink(
  ctx: AuthContext,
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
  await sendLink(ctx, to ?? user.email ?? '', kind, token, redirectTo);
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
 * Consumes a link token: confirms the address, opens a recovery session or applies an e-mail change,
 * and starts a session. Null when the token is unknown or has expired.
 */
async function consumeLink(ctx: AuthContext, kind: MailKind, token: string): Promise<SessionJson | null> {
  return ctx.db.transaction(async (tx) => {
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
      // Opening a recovery link also proves the address, as a confirmation link does. A password chosen
      // before the address was ever proved came from whoever signed up, perhaps not its owner: it stops
      // working, and the owner chooses one in the recovery session.
      const unproved = kind === 'recovery' && !user.email_confirmed_at;
      await tx.query(
        `update auth.users set ${TOKEN_COLUMN[kind]} = null, email_confirmed_at = coalesce(email_confirmed_at, now()),
           encrypted_password = case when $2::boolean then null else encrypted_password end,
           updated_at = now() where id = $1`,
        [user.id, unproved],
      );
    }
    const fresh = (await findUserById(tx, user.id)) as UserRow;
    const method: AuthMethod = kind === 'signup' ? 'otp' : kind;
    return startSession(tx, ctx.keys, ctx.issuer(), fresh, method);
  });
}

/** `GET /verify`: a link opened in a browser, answered with a redirect carrying the session or an error. */
export async function verifyLink(ctx: AuthContext, url: URL): Promise<Response> {
  const kind = linkKind(url.searchParams.get('type'));
  const token = url.searchParams.get('token') ?? url.searchParams.get('token_hash');
  const target = ctx.redirects.resolve(url.searchParams.get('redirect_to'));
  const session = kind && token ? await consumeLink(ctx, kind, token) : null;
  if (!session || !kind) {
    const location = withFragment(target, {
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    });
    return new Response(null, { status: 303, headers: { Location: location } });
  }
  const location = withFragment(target, {
    access_token: session.access_token,
    expires_at: session.expires_at,
    expires_in: session.expires_in,
    refresh_token: session.refresh_token,
    token_type: 'bearer',
    type: kind,
  });
  return new Response(null, { status: 303, headers: { Location: location, 'Cache-Control': 'no-store' } });
}

export async function verifyPost(ctx: AuthContext, req: Request): Promise<Response> {
  const body = await readBody(ctx, req);
  const kind = linkKind(stringField(body, 'type'));
  const token = stringField(body, 'token_hash') ?? stringField(body, 'token');
  if (!kind || !token) throw new AuthError(400, 'validation_failed', 'Verify requires a type and a token');
  const session = await consumeLink(ctx, kind, token);
  if (!session) throw new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
  return ok(session);
}
