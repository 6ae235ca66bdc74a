import { createHash, randomBytes, randomUUID } from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { Queryable } from '../db';

/** Rows of auth.users and the user object the auth API answers with. */

export interface UserRow extends Record<string, unknown> {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change: string | null;
  email_change_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date;
  updated_at: Date;
  banned_until: Date | null;
}

const USER_COLUMNS = `id, email, encrypted_password, email_confirmed_at, confirmed_at, confirmation_sent_at,
  recovery_sent_at, email_change, email_change_sent_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data,
  created_at, updated_at, banned_until`;

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A single-use secret for a link or a refresh token; only its digest is stored. */
export function newSecret(): string {
  return randomBytes(24).toString('base64url');
}

export function isUuid(v: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v);
}

export async function findUserByEmail(db: Queryable, email: string): Promise<UserRow | null> {
  const res = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where lower(email) = $1 and deleted_at is null limit 1`,
    [normaliseEmail(email)],
  );
  return res.rows[0] ?? null;
}

export async function findUserById(db: Queryable, id: string): Promise<UserRow | null> {
  if (!isUuid(id)) return null;
  const res = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where id = $1 and deleted_at is null`,
    [id],
  );
  return res.rows[0] ?? null;
}

/** Finds the user a link token belongs to; `column` is one of the fixed token columns. */
export async function findUserByToken(
  db: Queryable,
  column: 'confirmation_token' | 'recovery_token' | 'email_change_token_new',
  token: string,
): Promise<UserRow | null> {
  const res = await db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where ${column} = $1 and deleted_at is null limit 1 for update`,
    [sha256(token)],
  );
  return res.rows[0] ?? null;
}

export interface NewUser {
  email: string;
  password: string;
  userMetadata: Record<string, unknown>;
  confirmed: boolean;
  /** Digest of the confirmation link token, when one is sent. */
  confirmationTokenHash: string | null;
  bcryptRounds: number;
}

export async function insertUser(db: Queryable, u: NewUser): Promise<UserRow> {
  const hash = await bcrypt.hash(u.password, u.bcryptRounds);
  const id = randomUUID();
  const res = await db.query<UserRow>(
    `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, confirmation_token,
       confirmation_sent_at, raw_app_meta_data, raw_user_meta_data)
     values ($1, 'authenticated', 'authenticated', $2, $3, case when $4::boolean then now() end, $5::text,
       case when $5::text is not null then now() end, '{"provider":"email","providers":["email"]}'::jsonb, $6::jsonb)
     returning ${USER_COLUMNS}`,
    [id, normaliseEmail(u.email), hash, u.confirmed, u.confirmationTokenHash, JSON.stringify(u.userMetadata)],
  );
  await db.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
     values ($1::text, $1::uuid, $2::jsonb, 'email', now())`,
    [
      id,
      JSON.stringify({
        sub: id,
        email: normaliseEmail(u.email),
        email_verified: false,
        phone_verified: false,
      }),
    ],
  );
  return res.rows[0];
}

let dummyHash: Promise<string> | null = null;

export async function checkPassword(
  user: UserRow | null,
  password: string,
  rounds: number,
): Promise<boolean> {
  // Compare against a throwaway hash when there is no user, so timing does not tell which addresses exist.
  dummyHash ??= bcrypt.hash(newSecret(), rounds);
  const hash = user?.encrypted_password ?? (await dummyHash);
  try {
    return (await bcrypt.compare(password, hash)) && user !== null && !!user.encrypted_password;
  } catch {
    return false;
  }
}

export function hashPassword(password: string, rounds: number): Promise<string> {
  return bcrypt.hash(password, rounds);
}

function iso(d: Date | null | undefined): string | undefined {
  return d ? new Date(d).toISOString() : undefined;
}

/** The user object in the shape the auth API returns. Unset time stamps are left out, as the service does. */
export function userJson(u: UserRow): Record<string, unknown> {
  const email = u.email ?? '';
  const identity = {
    identity_id: u.id,
    id: u.id,
    user_id: u.id,
    identity_data: { email, email_verified: u.email_confirmed_at !== null, phone_verified: false, sub: u.id },
    provider: 'email',
    last_sign_in_at: iso(u.last_sign_in_at) ?? iso(u.created_at),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    email,
  };
  const out: Record<string, unknown> = {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    confirmed_at: iso(u.confirmed_at),
    recovery_sent_at: iso(u.recovery_sent_at),
    new_email: u.email_change ?? undefined,
    email_change_sent_at: u.email_change ? iso(u.email_change_sent_at) : undefined,
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? { provider: 'email', providers: ['email'] },
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [identity],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out;
}

/**
 * What sign-up answers for an address that already has a confirmed account: a user-shaped object with no
 * identities, so the answer does not reveal whether the address is registered.
 */
export function obfuscatedUser(email: string, metadata: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email: normaliseEmail(email),
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: metadata,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}
