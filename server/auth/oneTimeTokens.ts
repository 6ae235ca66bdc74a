import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Queryable } from '../db';
import { newSecret, sha256 } from './users';

/**
 * Codes and link tokens sent by mail: each issue makes a link token (long, random) and a six-digit code for
 * the same purpose, replacing any earlier pair. Only digests are stored; the code's digest is keyed with the
 * server secret, since six digits alone are quickly guessed from a plain digest. Each is good once.
 */

export type TokenPurpose = 'confirmation' | 'magiclink' | 'recovery' | 'email_change' | 'reauthentication';

/** Wrong codes a mail survives; past that its code and link stop working, so guessing cannot go on. */
export const MAX_CODE_ATTEMPTS = 5;

/** How long what was sent stays good. */
export const TOKEN_LIFETIME_MS: Record<TokenPurpose, number> = {
  confirmation: 24 * 3600_000,
  magiclink: 3600_000,
  recovery: 3600_000,
  email_change: 24 * 3600_000,
  reauthentication: 3600_000,
};

export interface IssuedToken {
  token: string;
  code: string;
}

export interface ConsumedToken {
  userId: string;
  purpose: TokenPurpose;
  /** The address the token was sent to (the new one for an e-mail change). */
  relatesTo: string;
}

interface TokenRow extends Record<string, unknown> {
  id: string;
  user_id: string;
  token_type: TokenPurpose;
  code_hash: string;
  relates_to: string;
  created_at: Date;
}

function codeDigest(secret: Uint8Array, userId: string, purpose: TokenPurpose, code: string): string {
  return createHmac('sha256', secret).update(`${userId}:${purpose}:${code}`).digest('hex');
}

function fresh(row: TokenRow, now = Date.now()): boolean {
  return now - new Date(row.created_at).getTime() <= TOKEN_LIFETIME_MS[row.token_type];
}

export async function issueToken(
  db: Queryable,
  secret: Uint8Array,
  userId: string,
  purpose: TokenPurpose,
  relatesTo: string,
): Promise<IssuedToken> {
  const token = newSecret();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await db.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, code_hash, relates_to)
     values ($1, $2, $3, $4, $5)
     on conflict (user_id, token_type) do update set token_hash = excluded.token_hash,
       code_hash = excluded.code_hash, relates_to = excluded.relates_to, created_at = now(),
       failed_attempts = 0`,
    [userId, purpose, sha256(token), codeDigest(secret, userId, purpose, code), relatesTo],
  );
  return { token, code };
}

/** Takes the link token out of the store; null when it is unknown, of another purpose or expired. */
export async function consumeLinkToken(
  db: Queryable,
  purposes: TokenPurpose[],
  token: string,
): Promise<ConsumedToken | null> {
  const res = await db.query<TokenRow>(
    `delete from auth.one_time_tokens where token_hash = $1 and token_type = any($2::text[])
     returning id, user_id, token_type, code_hash, relates_to, created_at`,
    [sha256(token), purposes],
  );
  const row = res.rows[0];
  if (!row || !fresh(row)) return null;
  return { userId: row.user_id, purpose: row.token_type, relatesTo: row.relates_to };
}

/** Takes a user's code out of the store; null when no live code of these purposes matches. */
export async function consumeCode(
  db: Queryable,
  secret: Uint8Array,
  userId: string,
  purposes: TokenPurpose[],
  code: string,
): Promise<ConsumedToken | null> {
  const res = await db.query<TokenRow>(
    `select id, user_id, token_type, code_hash, relates_to, created_at from auth.one_time_tokens
     where user_id = $1 and token_type = any($2::text[]) for update`,
    [userId, purposes],
  );
  const match = res.rows.find((row) => {
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(codeDigest(secret, userId, row.token_type, code.trim()), 'hex');
    return expected.length === given.length && timingSafeEqual(expected, given);
  });
  if (!match) {
    await db.query(
      `update auth.one_time_tokens set failed_attempts = failed_attempts + 1
       where user_id = $1 and token_type = any($2::text[])`,
      [userId, purposes],
    );
    await db.query(
      `delete from auth.one_time_tokens where user_id = $1 and token_type = any($2::text[])
         and failed_attempts >= $3`,
      [userId, purposes, MAX_CODE_ATTEMPTS],
    );
    return null;
  }
  await db.query(`delete from auth.one_time_tokens where id = $1`, [match.id]);
  if (!fresh(match)) return null;
  return { userId, purpose: match.token_type, relatesTo: match.relates_to };
}
