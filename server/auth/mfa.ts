/*
 * Manages TOTP factors through the tables auth.mfa_factors and auth.mfa_challenges. Enrolling
 * stores a sealed secret in an unverified row, a challenge adds a row tied to that factor, and
 * verifying checks a code against both before it marks the factor verified and returns a raised
 * session. Handlers identify the user first and then do their database work in one transaction;
 * those that act on an existing factor lock its row. Stored secrets open only with a key derived
 * from the server secret, so replacing that secret makes enrolled factors unreadable.
 */
import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';
import type { Queryable } from '../db';
import { currentUser, limit, readBody, type AuthContext } from './context';
import { AuthError, ok, stringField } from './errors';
import { elevateSession, lowerSessions } from './sessions';
import { findUserById, type UserRow } from './users';

/**
 * Authenticator-app (TOTP) factors: enrolment, challenge, verification and removal. A verified code raises
 * the session to aal2; the token's `aal` and `amr` claims say so.
 */

const PERIOD = 30;
/**
 * The period and digit count go into the URI the app scans as well as into the check. Changing
 * either breaks factors already enrolled, whose apps keep the old values.
 */
const DIGITS = 6;
/** How long a challenge can be answered. */
const CHALLENGE_SECONDS = 300;
const MAX_FACTORS = 10;

interface FactorRecord extends Record<string, unknown> {
  id: string;
  user_id: string;
  friendly_name: string | null;
  factor_type: string;
  status: 'unverified' | 'verified';
  secret_encrypted: string;
  /**
   * Number of the 30-second period whose code was last accepted, null before the first success. It
   * may arrive as a string, so verify converts it before use.
   */
  last_used_step: string | number | null;
}

// The shared secret must be readable to check codes; at rest it is sealed with a key only the server holds.
function sealKey(secret: Uint8Array): Buffer {
  // The two fixed strings tie the derived key to this use of the server secret; changing either
  // makes existing rows impossible to open. AES-256 needs the 32 bytes asked for here.
  return Buffer.from(hkdfSync('sha256', secret, 'auth.mfa_factors', 'totp secret', 32));
}

export function sealSecret(serverSecret: Uint8Array, plain: string): string {
  // GCM must not see the same IV twice under one key, and the key is the same for each factor, so
  // every sealing draws a new one.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(serverSecret), iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // The tag exists only after final() has run, so the body is computed first. The result reads
  // v1.iv.tag.body; base64url contains no dot, which lets openSecret split on it.
  return ['v1', iv, cipher.getAuthTag(), body]
    .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
    .join('.');
}

export function openSecret(serverSecret: Uint8Array, sealed: string): string {
  const [version, iv, tag, body] = sealed.split('.');
  // An empty body passes because sealing an empty text produces one; a missing body does not.
  if (version !== 'v1' || !iv || !tag || body === undefined) throw new Error('unreadable factor secret');
  const decipher = createDecipheriv('aes-256-gcm', sealKey(serverSecret), Buffer.from(iv, 'base64url'));
  // The tag has to be set before final(), which throws when the text was altered or the key
  // differs, so a wrong secret is never returned.
  decipher.setAuthTag(Buffer.from(tag, 'base64url'));
  return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8');
}

/**
 * Issuer and label matter only for the URI shown at enrolment, so verify leaves them empty.
 */
function totpFor(secretBase32: string, issuer = '', label = ''): TOTP {
  return new TOTP({
    issuer,
    label,
    algorithm: 'SHA1',
    digits: DIGITS,
    period: PERIOD,
    secret: Secret.fromBase32(secretBase32),
  });
}

/**
 * Must run inside a transaction: the row lock lasts until it ends, so two requests with the same
 * code cannot both read the old last_used_step. Comparing the id as text makes a malformed one a
 * plain 404 instead of a cast error, and another user's factor gets the same answer.
 */
async function userFactor(db: Queryable, user: UserRow, factorId: string): Promise<FactorRecord> {
  const res = await db.query<FactorRecord>(
    `select id, user_id, friendly_name, factor_type, status, secret_encrypted, last_used_step
     from auth.mfa_factors where id::text = $1 and user_id = $2 for update`,
    [factorId, user.id],
  );
  if (!res.rows[0]) throw new AuthError(404, 'mfa_factor_not_found', 'Factor not found');
  return res.rows[0];
}

async function verifiedCount(db: Queryable, userId: string): Promise<number> {
  // A count without grouping gives one row even when nothing matches, so the first row is there
  // for a user without factors.
  const res = await db.query<{ n: number }>(
    `select count(*)::int as n from auth.mfa_factors where user_id = $1 and status = 'verified'`,
    [userId],
  );
  return res.rows[0].n;
}

/** `POST /factors`: a new, unverified TOTP factor with its secret, otpauth URI and QR code (SVG). */
export async function enroll(ctx: AuthContext, req: Request): Promise<Response> {
  const { user, claims } = await currentUser(ctx, req);
  const body = await readBody(ctx, req);
  const type = stringField(body, 'factor_type');
  if (type === 'phone')
    throw new AuthError(422, 'mfa_phone_enroll_not_enabled', 'MFA enroll is disabled for Phone');
  if (type === 'webauthn') {
    throw new AuthError(422, 'mfa_webauthn_enroll_not_enabled', 'MFA enroll is disabled for WebAuthn');
  }
  if (type !== 'totp') {
    throw new AuthError(400, 'validation_failed', 'factor_type needs to be totp, phone, or webauthn');
  }
  const friendlyName = stringField(body, 'friendly_name') ?? '';
  // An empty issuer also falls back to the site's host name. siteUrl must be an absolute URL, or
  // the constructor throws.
  const issuer = stringField(body, 'issuer') || new URL(ctx.siteUrl).hostname;
  // 20 random bytes are 160 bits, which gives 32 base32 characters.
  const secret = new Secret({ size: 20 }).base32;
  const totp = totpFor(secret, issuer, user.email || user.id);
  const uri = totp.toString();
  const factor = await ctx.db.transaction(async (tx) => {
    // The first factor can be enrolled from any session. Once one is verified, a session below
    // aal2 could otherwise add a factor of its own and raise itself with it.
    if ((await verifiedCount(tx, user.id)) > 0 && claims.aal !== 'aal2') {
      throw new AuthError(422, 'insufficient_aal', 'AAL2 required to enroll a new factor');
    }
    // Rows of either status count, so abandoned enrolments take up places too: with ten rows
    // stored, the next enrolment is refused.
    const count = await tx.query<{ n: number }>(
      `select count(*)::int as n from auth.mfa_factors where user_id = $1`,
      [user.id],
    );
    if (count.rows[0].n >= MAX_FACTORS) {
      throw new AuthError(
        422,
        'too_many_enrolled_mfa_factors',
        'Maximum number of verified factors reached, unenroll to continue',
      );
    }
    // Unnamed factors skip this check, so a user can have several of them.
    if (friendlyName !== '') {
      const taken = await tx.query(
        `select 1 from auth.mfa_factors where user_id = $1 and friendly_name = $2`,
        [user.id, friendlyName],
      );
      if (taken.rows.length > 0) {
        throw new AuthError(
          422,
          'mfa_factor_name_conflict',
          `A factor with the friendly name "${friendlyName}" for this user already exists`,
        );
      }
    }
    const res = await tx.query<{ id: string }>(
      `insert into auth.mfa_factors (user_id, friendly_name, factor_type, status, secret_encrypted)
       values ($1, $2, 'totp', 'unverified', $3) returning id`,
      [user.id, friendlyName, sealSecret(ctx.keys.secret, secret)],
    );
    return res.rows[0];
  });
  // The SVG itself: supabase-js turns it into a data: URI.
  const qr = await QRCode.toString(uri, { type: 'svg', errorCorrectionLevel: 'M', margin: 1 });
  return ok({
    id: factor.id,
    type: 'totp',
    friendly_name: friendlyName,
    totp: { qr_code: qr, secret, uri },
  });
}

/** `POST /factors/:id/challenge`: a challenge the next code answers, good for five minutes. */
export async function challenge(
  ctx: AuthContext,
  req: Request,
  factorId: string,
  ip: string,
): Promise<Response> {
  const { user } = await currentUser(ctx, req);
  const created = await ctx.db.transaction(async (tx) => {
    const factor = await userFactor(tx, user, factorId);
    const res = await tx.query<{ id: string; created_at: Date }>(
      `insert into auth.mfa_challenges (factor_id, ip_address) values ($1, $2) returning id, created_at`,
      [factor.id, ip],
    );
    return res.rows[0];
  });
  // The expiry is in whole seconds, rounded down: a challenge created at 1000.7 reports 1300,
  // while verify accepts it until 1300.7.
  return ok({
    id: created.id,
    type: 'totp',
    expires_at: Math.floor(new Date(created.created_at).getTime() / 1000) + CHALLENGE_SECONDS,
  });
}

/** `POST /factors/:id/verify`: a right code verifies the factor and raises this session to aal2. */
export async function verify(
  ctx: AuthContext,
  req: Request,
  factorId: string,
  ip: string,
): Promise<Response> {
  const { user, claims } = await currentUser(ctx, req);
  const body = await readBody(ctx, req);
  const challengeId = stringField(body, 'challenge_id');
  const code = stringField(body, 'code');
  if (!challengeId || !code) {
    throw new AuthError(400, 'validation_failed', 'A challenge_id and a code are required');
  }
  // currentUser lets a token without session_id through, but here there must be a session to
  // raise.
  if (!claims.session_id) throw new AuthError(403, 'session_not_found', 'Session not found');
  // Six digits can be guessed: attempts per user are limited like sign-ins.
  limit(ctx, 'mfa_verify', ip, user.id);
  const sessionId = claims.session_id;
  const session = await ctx.db.transaction(async (tx) => {
    const factor = await userFactor(tx, user, factorId);
    // The challenge must belong to this very factor; an id issued for another one is treated as
    // not found.
    const found = await tx.query<{ id: string; created_at: Date }>(
      `select id, created_at from auth.mfa_challenges
       where id::text = $1 and factor_id = $2 and verified_at is null for update`,
      [challengeId, factor.id],
    );
    const row = found.rows[0];
    if (!row) {
      throw new AuthError(422, 'mfa_factor_not_found', 'MFA factor with the provided challenge ID not found');
    }
    if (Date.now() - new Date(row.created_at).getTime() > CHALLENGE_SECONDS * 1000) {
      await tx.query(`delete from auth.mfa_challenges where id = $1`, [row.id]);
      // Returned rather than thrown, because a throw would roll the transaction back and bring the
      // deleted challenge back with it.
      return 'expired' as const;
    }
    const totp = totpFor(openSecret(ctx.keys.secret, factor.secret_encrypted));
    const lastStep = factor.last_used_step === null ? null : Number(factor.last_used_step);
    // A code already used (or an older one) is refused, so an overheard code cannot be replayed.
    const delta = totp.validate({ token: code.trim(), window: 1, afterCounter: lastStep });
    // The challenge stays in place after a wrong code, so it can be answered again until it
    // expires or the rate limit stops the attempts.
    if (delta === null) return 'wrong' as const;
    // delta is the distance from the current period, between -1 and 1. At 95 seconds the current
    // period is 3; a code from the one before gives -1, so 2 is stored and the code of period 3
    // can still be used.
    const step = Math.floor(Date.now() / 1000 / PERIOD) + delta;
    await tx.query(
      `update auth.mfa_factors set status = 'verified', last_used_step = $2, updated_at = now() where id = $1`,
      [factor.id, step],
    );
    // A right answer uses up the challenge, so the next verification needs a new one.
    await tx.query(`delete from auth.mfa_challenges where id = $1`, [row.id]);
    const fresh = (await findUserById(tx, user.id)) as UserRow;
    return elevateSession(tx, ctx.keys, ctx.issuer(), fresh, sessionId, 'totp');
  });
  if (session === 'expired') {
    throw new AuthError(
      422,
      'mfa_challenge_expired',
      `MFA challenge ${challengeId} has expired, verify against another challenge or create a new challenge.`,
    );
  }
  if (session === 'wrong') throw new AuthError(422, 'mfa_verification_failed', 'Invalid TOTP code entered');
  return ok(session);
}

/** `DELETE /factors/:id`: removing a verified factor needs an aal2 session. */
export async function unenroll(ctx: AuthContext, req: Request, factorId: string): Promise<Response> {
  const { user, claims } = await currentUser(ctx, req);
  await ctx.db.transaction(async (tx) => {
    const factor = await userFactor(tx, user, factorId);
    // An unverified factor can be removed from any session, which lets a user clear an unfinished
    // enrolment.
    if (factor.status === 'verified' && claims.aal !== 'aal2') {
      throw new AuthError(422, 'insufficient_aal', 'AAL2 required to unenroll verified factor');
    }
    await tx.query(`delete from auth.mfa_factors where id = $1`, [factor.id]);
    // Counted after the delete and in the same transaction, so the removed factor no longer
    // counts. With two verified factors, removing one leaves the sessions alone; removing the
    // second lowers them.
    if ((await verifiedCount(tx, user.id)) === 0) await lowerSessions(tx, user.id);
  });
  return ok({ id: factorId });
}
