import type { Queryable } from '../db';
import { ACCESS_TOKEN_SECONDS, type Keys } from '../jwt';
import { isUuid, newSecret, sha256, USER_COLUMNS, userJson, type UserRow } from './users';

/**
 * Sessions: one row per sign-in, an access token (JWT, one hour) and a chain of single-use refresh tokens.
 * Using a refresh token revokes it; presenting a revoked one again ends the whole session, since it means
 * the token was copied.
 */

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

export type AuthMethod =
  | 'password'
  | 'otp'
  | 'magiclink'
  | 'invite'
  | 'recovery'
  | 'email_change'
  | 'anonymous'
  | 'totp'
  | 'token_refresh';

export type Aal = 'aal1' | 'aal2';

/** One step a session has passed, newest first in the `amr` claim. */
export interface AmrEntry {
  method: AuthMethod;
  timestamp: number;
}

/** What a session has proved: its assurance level and the methods that got it there. */
export interface Assurance {
  aal: Aal;
  amr: AmrEntry[];
}

function firstStep(method: AuthMethod): Assurance {
  return { aal: 'aal1', amr: [{ method, timestamp: Math.floor(Date.now() / 1000) }] };
}

async function accessToken(
  keys: Keys,
  issuer: string,
  user: UserRow,
  sessionId: string,
  assurance: Assurance,
): Promise<string> {
  return keys.sign({
    iss: issuer,
    aud: 'authenticated',
    sub: user.id,
    email: user.email ?? '',
    phone: '',
    app_metadata: user.raw_app_meta_data ?? {},
    user_metadata: user.raw_user_meta_data ?? {},
    role: 'authenticated',
    aal: assurance.aal,
    amr: assurance.amr,
    session_id: sessionId,
    is_anonymous: user.is_anonymous ?? false,
  });
}

async function sessionJson(
  keys: Keys,
  issuer: string,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
  assurance: Assurance,
): Promise<SessionJson> {
  const token = await accessToken(keys, issuer, user, sessionId, assurance);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: Math.floor(Date.now() / 1000) + ACCESS_TOKEN_SECONDS,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

export async function startSession(
  db: Queryable,
  keys: Keys,
  issuer: string,
  user: UserRow,
  method: AuthMethod,
): Promise<SessionJson> {
  const assurance = firstStep(method);
  const session = await db.query<{ id: string }>(
    `insert into auth.sessions (user_id, aal, amr) values ($1, $2, $3::jsonb) returning id`,
    [user.id, assurance.aal, JSON.stringify(assurance.amr)],
  );
  const sessionId = session.rows[0].id;
  const refresh = newSecret();
  await db.query(`insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)`, [
    sha256(refresh),
    user.id,
    sessionId,
  ]);
  const updated = await db.query<UserRow>(
    `update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`,
    [user.id],
  );
  return sessionJson(keys, issuer, updated.rows[0] ?? user, sessionId, refresh, assurance);
}

export type RefreshOutcome =
  { ok: true; session: SessionJson } | { ok: false; reason: 'not_found' | 'already_used' | 'user_gone' };

export async function refreshSession(
  db: Queryable,
  keys: Keys,
  issuer: string,
  refreshToken: string,
  loadUser: (id: string) => Promise<UserRow | null>,
): Promise<RefreshOutcome> {
  const found = await db.query<{ id: string; user_id: string; session_id: string; revoked: boolean }>(
    `select id::text as id, user_id, session_id, revoked from auth.refresh_tokens where token_hash = $1 for update`,
    [sha256(refreshToken)],
  );
  const row = found.rows[0];
  if (!row) return { ok: false, reason: 'not_found' };
  if (row.revoked) {
    await db.query(`delete from auth.sessions where id = $1`, [row.session_id]);
    return { ok: false, reason: 'already_used' };
  }
  const user = await loadUser(row.user_id);
  if (!user) return { ok: false, reason: 'user_gone' };
  await db.query(`update auth.refresh_tokens set revoked = true where id = $1::bigint`, [row.id]);
  const next = newSecret();
  await db.query(`insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)`, [
    sha256(next),
    row.user_id,
    row.session_id,
  ]);
  const touched = await db.query<{ aal: Aal; amr: AmrEntry[] | null }>(
    `update auth.sessions set updated_at = now() where id = $1 returning aal, amr`,
    [row.session_id],
  );
  // A refreshed token keeps what its session proved; sessions from before that was kept say only this.
  const kept = touched.rows[0];
  const assurance: Assurance = kept?.amr ? { aal: kept.aal, amr: kept.amr } : firstStep('token_refresh');
  return { ok: true, session: await sessionJson(keys, issuer, user, row.session_id, next, assurance) };
}

/**
 * Raises a session to aal2 after a second factor, and answers with fresh tokens for it; earlier refresh
 * tokens of the session are retired, as the new pair replaces them.
 */
export async function elevateSession(
  db: Queryable,
  keys: Keys,
  issuer: string,
  user: UserRow,
  sessionId: string,
  method: AuthMethod,
): Promise<SessionJson> {
  const step: AmrEntry = { method, timestamp: Math.floor(Date.now() / 1000) };
  const res = await db.query<{ aal: Aal; amr: AmrEntry[] }>(
    `update auth.sessions set aal = 'aal2', updated_at = now(),
       amr = jsonb_build_array($2::jsonb) || coalesce(amr, '[]'::jsonb)
     where id = $1 returning aal, amr`,
    [sessionId, JSON.stringify(step)],
  );
  await db.query(`update auth.refresh_tokens set revoked = true where session_id = $1`, [sessionId]);
  const refresh = newSecret();
  await db.query(`insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)`, [
    sha256(refresh),
    user.id,
    sessionId,
  ]);
  const { aal, amr } = res.rows[0] ?? { aal: 'aal2', amr: [step] };
  return sessionJson(keys, issuer, user, sessionId, refresh, { aal, amr });
}

/** Back to aal1 for every session of a user, once no verified second factor is left. */
export async function lowerSessions(db: Queryable, userId: string): Promise<void> {
  await db.query(
    `update auth.sessions set aal = 'aal1',
       amr = (select coalesce(jsonb_agg(e), '[]'::jsonb) from jsonb_array_elements(coalesce(amr, '[]'::jsonb)) e
              where e ->> 'method' <> 'totp')
     where user_id = $1`,
    [userId],
  );
}

export async function sessionExists(db: Queryable, sessionId: string): Promise<boolean> {
  if (!isUuid(sessionId)) return false;
  // Asked on every signed-in request: the answer is only whether a row came back.
  const res = await db.queryText(`select 1 from auth.sessions where id = $1`, [sessionId]);
  return res.rows.length > 0;
}

export async function endSessions(
  db: Queryable,
  userId: string,
  sessionId: string | null,
  scope: 'global' | 'local' | 'others',
): Promise<void> {
  if (scope === 'global' || !sessionId) {
    await db.query(`delete from auth.sessions where user_id = $1`, [userId]);
  } else if (scope === 'local') {
    await db.query(`delete from auth.sessions where id = $1 and user_id = $2`, [sessionId, userId]);
  } else {
    await db.query(`delete from auth.sessions where user_id = $1 and id <> $2`, [userId, sessionId]);
  }
}
