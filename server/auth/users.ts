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
  invited_at?: Date | null;
  is_anonymous?: boolean;
  /** Rows of auth.identities, as JSON (loaded with the user). */
  identities?: IdentityRow[];
  /** Multi-factor authentication factors, as JSON (loaded with the user). */
  factors?: FactorRow[];
}

export interface IdentityRow {
  identity_id: string;
  id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: string | null;
  created_at: string | null;
  updated_at: string | null;
  email: string | null;
}

export interface FactorRow {
  id: string;
  friendly_name: string | null;
  factor_type: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/** Columns of a user with its identities and factors; reads auth.users unaliased (also in RETURNING). */
export const USER_COLUMNS = `id, email, encrypted_password, email_confirmed_at, confirmed_at, confirmation_sent_at,
  recovery_sent_at, email_change, email_change_sent_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data,
  created_at, updated_at, banned_until, invited_at, is_anonymous,
  (select coalesce(jsonb_agg(jsonb_build_object(
      'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id,
      'identity_data', i.identity_data || case when i.provider = 'email'
        then jsonb_build_object('email_verified', auth.users.email_confirmed_at is not null) else '{}'::jsonb end,
      'provider', i.provider, 'last_sign_in_at', i.last_sign_in_at, 'created_at', i.created_at,
      'updated_at', i.updated_at, 'email', i.identity_data ->> 'email') order by i.created_at), '[]'::jsonb)
    from auth.identities i where i.user_id = auth.users.id) as identities,
  (select coalesce(jsonb_agg(jsonb_build_object(
      'id', f.id, 'friendly_name', f.friendly_name, 'factor_type', f.factor_type, 'status', f.status,
      'created_at', f.created_at, 'updated_at', f.updated_at) order by f.created_at), '[]'::jsonb)
    from auth.mfa_factors f where f.user_id = auth.users.id) as factors`;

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
  /** Null for an anonymous user. */
  email: string | null;
  /** Null for an account without a password (mail codes, invitations, anonymous). */
  password: string | null;
  userMetadata: Record<string, unknown>;
  confirmed: boolean;
  bcryptRounds: number;
  appMetadata?: Record<string, unknown>;
  invited?: boolean;
  /** A chosen id (administration); a fresh one otherwise. */
  id?: string;
  /** A bcrypt hash brought from elsewhere, stored as it is. */
  passwordHash?: string;
}

export async function insertUser(db: Queryable, u: NewUser): Promise<UserRow> {
  const hash = u.passwordHash ?? (u.password === null ? null : await bcrypt.hash(u.password, u.bcryptRounds));
  const id = u.id ?? randomUUID();
  const email = u.email === null ? null : normaliseEmail(u.email);
  const provider = email === null ? 'anonymous' : 'email';
  const appMetadata = { ...u.appMetadata, provider, providers: [provider] };
  await db.query(
    `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at,
       raw_app_meta_data, raw_user_meta_data, is_anonymous, invited_at)
     values ($1, 'authenticated', 'authenticated', $2, $3, case when $4::boolean then now() end,
       $6::jsonb, $5::jsonb, $7::boolean, case when $8::boolean then now() end)`,
    [
      id,
      email,
      hash,
      u.confirmed,
      JSON.stringify(u.userMetadata),
      JSON.stringify(appMetadata),
      email === null,
      u.invited ?? false,
    ],
  );
  // An anonymous user has no identity until it adds an address.
  if (email !== null) await insertEmailIdentity(db, id, email);
  return (await findUserById(db, id)) as UserRow;
}

export async function insertEmailIdentity(db: Queryable, userId: string, email: string): Promise<void> {
  await db.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
     values ($1::text, $1::uuid, $2::jsonb, 'email', now())
     on conflict (provider_id, provider) do update set identity_data = excluded.identity_data`,
    [userId, JSON.stringify({ sub: userId, email, email_verified: false, phone_verified: false })],
  );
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
function isoText(v: string | null): string | undefined {
  return v ? new Date(v).toISOString() : undefined;
}

function identityJson(i: IdentityRow): Record<string, unknown> {
  return {
    ...i,
    last_sign_in_at: isoText(i.last_sign_in_at) ?? isoText(i.created_at),
    created_at: isoText(i.created_at),
    updated_at: isoText(i.updated_at),
    email: i.email ?? undefined,
  };
}

/** A user row read without its identities (an older query): the e-mail identity every address user has. */
function impliedIdentities(u: UserRow): IdentityRow[] {
  if (!u.email) return [];
  const created = iso(u.created_at) ?? null;
  return [
    {
      identity_id: u.id,
      id: u.id,
      user_id: u.id,
      identity_data: {
        email: u.email,
        email_verified: u.email_confirmed_at !== null,
        phone_verified: false,
        sub: u.id,
      },
      provider: 'email',
      last_sign_in_at: iso(u.last_sign_in_at) ?? created,
      created_at: created,
      updated_at: iso(u.updated_at) ?? null,
      email: u.email,
    },
  ];
}

export function userJson(u: UserRow): Record<string, unknown> {
  const email = u.email ?? '';
  const factors = (u.factors ?? []).map((f) => ({
    ...f,
    created_at: isoText(f.created_at),
    updated_at: isoText(f.updated_at),
  }));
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
    identities: (u.identities ?? impliedIdentities(u)).map(identityJson),
    // Listed only once there is one, as the hosted service does.
    factors: factors.length > 0 ? factors : undefined,
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    invited_at: iso(u.invited_at),
    banned_until: iso(u.banned_until),
    is_anonymous: u.is_anonymous ?? false,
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
