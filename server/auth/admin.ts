import { bearerToken, isPlainObject, json } from '../http';
import type { Claims } from '../jwt';
import { readBody, type AuthContext } from './context';
import { API_VERSION_HEADERS, AuthError, ok, stringField } from './errors';
import {
  findUserByEmail,
  findUserById,
  insertUser,
  isUuid,
  newSecret,
  userJson,
  type UserRow,
} from './users';
import { validateEmail, validatePassword } from './validation';

/** `/admin/users…` for the service key, and account creation for seed data. */

export async function admin(
  ctx: AuthContext,
  req: Request,
  path: string,
  method: string,
  url: URL,
): Promise<Response> {
  const token = bearerToken(req);
  let claims: Claims | null = null;
  try {
    claims = token ? await ctx.keys.verify(token) : null;
  } catch {
    claims = null;
  }
  if (!claims) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  if (claims.role !== 'service_role') throw new AuthError(403, 'not_admin', 'User not allowed');
  const { db } = ctx;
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
    const body = await readBody(ctx, req);
    const email = validateEmail(stringField(body, 'email'));
    const password = validatePassword(stringField(body, 'password') ?? newSecret());
    const user = await createUser(ctx, email, password, {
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
    // Sessions, refresh tokens and identities go with the row, so the account's tokens stop working at once.
    await db.query(`delete from auth.users where id = $1`, [id]);
    return ok(userJson(user));
  }
  throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
}

/** Creates an account directly (administration, seed data). */
export async function createUser(
  ctx: AuthContext,
  email: string,
  password: string,
  opts: { confirmed?: boolean; userMetadata?: Record<string, unknown> } = {},
): Promise<UserRow> {
  const address = validateEmail(email);
  validatePassword(password);
  return ctx.db.transaction(async (tx) => {
    if (await findUserByEmail(tx, address)) {
      throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    return insertUser(tx, {
      email: address,
      password,
      userMetadata: opts.userMetadata ?? {},
      confirmed: opts.confirmed ?? true,
      confirmationTokenHash: null,
      bcryptRounds: ctx.bcryptRounds,
    });
  });
}
