/*
 * Answers administration requests made with a service_role token, and exports account creation for
 * callers inside the program. The admin function checks the role first, then picks a handler by
 * path and method. Bodies that create or change a user pass through userAttributes before anything
 * is written, and the writes then run in one transaction that ends by reading the row again for
 * the answer. Invitations and generated links share invitee, so both treat an existing account
 * alike. createUser checks no token itself; its caller decides who may use it.
 */
import { bearerToken, isPlainObject, json, type JsonValue } from '../http';
import type { Claims } from '../jwt';
import type { Queryable } from '../db';
import { readBody, type AuthContext } from './context';
import { API_VERSION_HEADERS, AuthError, ok, stringField, type Body } from './errors';
import { issueLink, prepareLink } from './links';
import type { MailKind } from './mail';
import {
  findUserByEmail,
  findUserById,
  hashPassword,
  insertUser,
  isUuid,
  newSecret,
  USER_COLUMNS,
  userJson,
  type UserRow,
} from './users';
import { validateEmail, validatePassword } from './validation';

/** `/admin/…` and `/invite` for the service key, and account creation for seed data. */

/** Fields an administrator may set on a user, on creation and on update. */
const USER_FIELDS = new Set([
  'email',
  'password',
  'password_hash',
  'email_confirm',
  'user_metadata',
  'app_metadata',
  'ban_duration',
  'role',
  'aud',
  'id',
]);
// Set by the service from the identities a user has; an administrator's value would lie about them.
const SERVICE_APP_METADATA = ['provider', 'providers'];

/**
 * A missing token and one that fails verification both end in 401, while a valid token with
 * another role gets 403. Nothing is returned on success; callers rely on the throw.
 */
async function requireServiceRole(ctx: AuthContext, req: Request): Promise<void> {
  const token = bearerToken(req);
  let claims: Claims | null = null;
  try {
    claims = token ? await ctx.keys.verify(token) : null;
  } catch {
    claims = null;
  }
  if (!claims) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  if (claims.role !== 'service_role') throw new AuthError(403, 'not_admin', 'User not allowed');
}

export async function admin(
  ctx: AuthContext,
  req: Request,
  path: string,
  method: string,
  url: URL,
): Promise<Response> {
  // Has to stay ahead of the routing: callers without the role get 401 or 403 for every path,
  // whether it exists or not.
  await requireServiceRole(ctx, req);
  if (path === '/invite') {
    if (method !== 'POST') throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
    return invite(ctx, await readBody(ctx, req), url);
  }
  if (path === '/admin/generate_link') {
    if (method !== 'POST') throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
    return generateLink(ctx, await readBody(ctx, req), url);
  }
  // `/admin/users` matches with no id and `/admin/users/abc` gives "abc". A trailing slash or a
  // further segment does not match and ends in 404.
  const m = /^\/admin\/users(?:\/([^/]+))?$/.exec(path);
  if (!m) throw new AuthError(404, 'not_found', 'Not found');
  const id = m[1] ? decodeURIComponent(m[1]) : null;
  if (id === null && method === 'GET') return listUsers(ctx, url);
  if (id === null && method === 'POST') return createFromBody(ctx, await readBody(ctx, req));
  if (id === null) throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
  // A malformed id gets the same 404 as an unknown one and never reaches the query.
  if (!isUuid(id)) throw new AuthError(404, 'user_not_found', 'User not found');
  const user = await findUserById(ctx.db, id);
  if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
  if (method === 'GET') return ok(userJson(user));
  if (method === 'PUT') return updateUserById(ctx, user, await readBody(ctx, req));
  if (method === 'DELETE') {
    // Sessions, refresh tokens and identities go with the row, so the account's tokens stop working at once.
    await ctx.db.query(`delete from auth.users where id = $1`, [id]);
    // The row is gone by now; the answer is built from the copy read before the delete.
    return ok(userJson(user));
  }
  throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
}

/**
 * A missing or empty parameter gives the fallback. Anything else must be a whole number from 1 up,
 * so "0", "-1", "1.5" and "abc" are refused, which keeps the offset in listUsers from going
 * negative.
 */
function pageParam(url: URL, name: string, fallback: number): number {
  const raw = url.searchParams.get(name);
  if (raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new AuthError(400, 'validation_failed', 'Bad Pagination Parameters');
  return n;
}

/** Newest first, with the paging headers the client reads (`Link` rel next/last, `X-Total-Count`). */
async function listUsers(ctx: AuthContext, url: URL): Promise<Response> {
  const page = pageParam(url, 'page', 1);
  // A larger per_page is lowered to 1000 without an error, and the links below carry the lowered
  // value.
  const perPage = Math.min(1000, pageParam(url, 'per_page', 50));
  // Ordering by id as well settles ties in created_at, so users created at the same moment keep a
  // fixed place across pages. Page 3 at 50 per page skips 100 rows.
  const res = await ctx.db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users where deleted_at is null
     order by created_at desc, id desc limit $1 offset $2`,
    [perPage, (page - 1) * perPage],
  );
  // Postgres counts in bigint; the cast to int matches the number type declared for the row.
  const total = (
    await ctx.db.query<{ n: number }>(`select count(*)::int as n from auth.users where deleted_at is null`)
  ).rows[0].n;
  // 120 users at 50 per page give 3 pages. With no users it is still 1, so the last link never
  // points to page 0.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // The client takes the page number right after the first "=", so `page` leads the query string.
  const pageLink = (n: number) => `<${url.pathname}?page=${n}&per_page=${perPage}>`;
  // With 120 users at 50 per page, page 2 has a next link (120 > 100) and page 3 has none (120 <
  // 150). The last link is always present.
  const links = [
    ...(total > page * perPage ? [`${pageLink(page + 1)}; rel="next"`] : []),
    `${pageLink(lastPage)}; rel="last"`,
  ];
  return json({ users: res.rows.map(userJson) as JsonValue[], aud: 'authenticated' }, 200, {
    ...API_VERSION_HEADERS,
    'X-Total-Count': String(total),
    Link: links.join(', '),
  });
}

/**
 * Returns the error instead of throwing it, so that `throw invalid(...)` at the call site lets the
 * compiler see that the path ends there.
 */
function invalid(message: string): AuthError {
  return new AuthError(400, 'validation_failed', message);
}

/** Checks an administrator's user attributes: known fields, each of the right type. */
function userAttributes(body: Body): Body {
  // An unknown field is refused, not ignored, so a misspelled name cannot look like a successful
  // change.
  for (const key of Object.keys(body)) {
    if (!USER_FIELDS.has(key)) throw invalid(`Unknown field "${key}"`);
  }
  // Null passes for these fields just as a missing one does. email_confirm below is stricter: null
  // is refused there, because only undefined is let through.
  for (const key of ['email', 'password', 'password_hash', 'ban_duration', 'role', 'aud', 'id']) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string') {
      throw invalid(`${key} must be a string`);
    }
  }
  if (body.email_confirm !== undefined && typeof body.email_confirm !== 'boolean') {
    throw invalid('email_confirm must be a boolean');
  }
  for (const key of ['user_metadata', 'app_metadata']) {
    if (body[key] !== undefined && body[key] !== null && !isPlainObject(body[key])) {
      throw invalid(`${key} must be an object`);
    }
  }
  for (const key of ['role', 'aud']) {
    if (typeof body[key] === 'string' && body[key] !== 'authenticated') {
      throw invalid(`Only the "authenticated" ${key} is supported`);
    }
  }
  if (typeof body.id === 'string' && !isUuid(body.id)) throw invalid('id must be a UUID');
  // The hash is stored as given, so its form is checked here: a $2a$, $2b$ or $2y$ prefix, a
  // two-digit cost and 53 characters of salt and digest, 60 in all.
  if (
    typeof body.password_hash === 'string' &&
    !/^\$2[aby]\$\d{2}\$[./A-Za-z0-9]{53}$/.test(body.password_hash)
  ) {
    throw invalid('password_hash must be a bcrypt hash');
  }
  return body;
}

/** Keys set to null are removed, others replace what was there, as the hosted service merges metadata. */
function mergeMetadata(
  current: Record<string, unknown> | null,
  patch: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a copy and only at the top level: {"a":1,"b":2} with {"a":null,"c":3} gives
  // {"b":2,"c":3}, while a nested object is replaced whole. A null current value spreads to
  // nothing.
  const out: Record<string, unknown> = { ...current };
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

/**
 * The keys are dropped silently, with no error. Since this runs before mergeMetadata, a patch can
 * neither overwrite the stored provider values nor remove them by sending null.
 */
function withoutServiceKeys(meta: Record<string, unknown>): Record<string, unknown> {
  const out = { ...meta };
  for (const k of SERVICE_APP_METADATA) delete out[k];
  return out;
}

/**
 * Milliseconds in one of each unit.
 */
const DURATION_UNITS: Record<string, number> = {
  ns: 1e-6,
  us: 1e-3,
  µs: 1e-3,
  ms: 1,
  s: 1000,
  m: 60_000,
  h: 3_600_000,
};

/** A ban length as Go writes durations ("24h", "1h30m"); null for "none" (lifts a ban). */
export function parseBanDuration(raw: string): number | null {
  if (raw === 'none') return null;
  // `ms` stands before `m` and `s` in the pattern so that "5ms" is read as five milliseconds. With
  // `m` first, the match would be "5m" and the leftover "s" would make the check below refuse it.
  const parts = [...raw.matchAll(/(\d+(?:\.\d+)?)(ns|us|µs|ms|s|m|h)/g)];
  // matchAll skips text it cannot match, so the pieces are joined and compared with the input. "1h
  // 30m" joins to "1h30m", which differs, and is refused; so are "-1h" and a bare "10".
  if (parts.length === 0 || parts.map((p) => p[0]).join('') !== raw) {
    throw invalid(`invalid format for ban duration: ${raw}`);
  }
  // "1h30m" adds up to 3,600,000 + 1,800,000 = 5,400,000 ms.
  return parts.reduce((ms, p) => ms + Number(p[1]) * DURATION_UNITS[p[2]], 0);
}

async function applyBan(db: Queryable, userId: string, raw: string): Promise<void> {
  const ms = parseBanDuration(raw);
  // The end is counted from the database clock: "24h" is 86,400,000 ms, passed as 86,400 seconds.
  // "none" arrives as null and clears the column.
  await db.query(
    `update auth.users set banned_until = case when $2::float8 is null then null
       else now() + make_interval(secs => $2::float8 / 1000) end, updated_at = now() where id = $1`,
    [userId, ms],
  );
  // A banned user's sessions end now, not when their tokens run out.
  if (ms !== null && ms > 0) await db.query(`delete from auth.sessions where user_id = $1`, [userId]);
}

async function createFromBody(ctx: AuthContext, raw: Body): Promise<Response> {
  const body = userAttributes(raw);
  const email = validateEmail(stringField(body, 'email'));
  const passwordHash = stringField(body, 'password_hash');
  // A given password_hash makes any password in the body irrelevant. With neither, a fresh secret
  // is used, so the account is not created without a password.
  const password = passwordHash ? null : validatePassword(stringField(body, 'password') ?? newSecret());
  const user = await ctx.db.transaction(async (tx) => {
    if (await findUserByEmail(tx, email)) {
      throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    const id = stringField(body, 'id');
    // Looking the id up first turns a clash into a 422 answer before the insert is tried.
    if (id && (await findUserById(tx, id))) {
      throw new AuthError(422, 'user_already_exists', 'User already exists');
    }
    // Only a literal true confirms the address; when email_confirm is left out the account starts
    // unconfirmed, and passwordGrant refuses it until that changes.
    const created = await insertUser(tx, {
      email,
      password,
      userMetadata: isPlainObject(body.user_metadata) ? body.user_metadata : {},
      appMetadata: isPlainObject(body.app_metadata) ? withoutServiceKeys(body.app_metadata) : {},
      confirmed: body.email_confirm === true,
      bcryptRounds: ctx.bcryptRounds,
      id: id ?? undefined,
      passwordHash: passwordHash ?? undefined,
    });
    // An unreadable duration throws inside the transaction, so the account just inserted is undone
    // with it.
    const ban = stringField(body, 'ban_duration');
    if (ban) await applyBan(tx, created.id, ban);
    return (await findUserById(tx, created.id)) as UserRow;
  });
  return ok(userJson(user));
}

/** `PUT /admin/users/:id`: what the body names changes; the rest stays. */
async function updateUserById(ctx: AuthContext, user: UserRow, raw: Body): Promise<Response> {
  const body = userAttributes(raw);
  // Repeating the user's own id is accepted, so a client may send it along with its changes.
  if (body.id !== undefined && body.id !== user.id) throw invalid('id cannot be changed');
  const updated = await ctx.db.transaction(async (tx) => {
    const rawEmail = stringField(body, 'email');
    if (rawEmail !== null) {
      const email = validateEmail(rawEmail);
      const holder = await findUserByEmail(tx, email);
      // Finding the same user is fine; only an address held by another account is refused.
      if (holder && holder.id !== user.id) {
        throw new AuthError(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      // The new address takes effect at once, with no link to open, and a change the user had
      // pending is dropped.
      await tx.query(
        `update auth.users set email = $2, email_change = null, updated_at = now() where id = $1`,
        [user.id, email],
      );
      // The email identity carries its own copy of the address and has to follow the row. The
      // jsonb merge replaces that one key and keeps the others.
      await tx.query(
        `update auth.identities set identity_data = identity_data || jsonb_build_object('email', $2::text)
         where user_id = $1 and provider = 'email'`,
        [user.id, email],
      );
    }
    const password = stringField(body, 'password');
    const passwordHash = stringField(body, 'password_hash');
    if (password !== null || passwordHash !== null) {
      // When both are sent, password_hash wins and the plain password is neither validated nor
      // hashed.
      const hash = passwordHash ?? (await hashPassword(validatePassword(password), ctx.bcryptRounds));
      await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1`, [
        user.id,
        hash,
      ]);
    }
    // coalesce keeps the first confirmation time if there is one. Sending false does nothing; it
    // does not take a confirmation back.
    if (body.email_confirm === true) {
      await tx.query(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
         where id = $1`,
        [user.id],
      );
    }
    // A null or missing user_metadata is not a plain object, so the stored value stays. Single
    // keys are removed by setting them to null inside the object.
    if (isPlainObject(body.user_metadata)) {
      await tx.query(
        `update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1`,
        [user.id, JSON.stringify(mergeMetadata(user.raw_user_meta_data, body.user_metadata))],
      );
    }
    if (isPlainObject(body.app_metadata)) {
      await tx.query(
        `update auth.users set raw_app_meta_data = $2::jsonb, updated_at = now() where id = $1`,
        [
          user.id,
          JSON.stringify(mergeMetadata(user.raw_app_meta_data, withoutServiceKeys(body.app_metadata))),
        ],
      );
    }
    const ban = stringField(body, 'ban_duration');
    // "none" gets through this test and lifts the ban, whereas a missing or empty value leaves it
    // as it is.
    if (ban) await applyBan(tx, user.id, ban);
    return (await findUserById(tx, user.id)) as UserRow;
  });
  return ok(userJson(updated));
}

/**
 * The query parameter wins over the body field; null when neither is given.
 */
function redirectOf(body: Body, url: URL): string | null {
  return url.searchParams.get('redirect_to') ?? stringField(body, 'redirect_to');
}

/** An account for an invitation: new, or one that never confirmed its address (invited again). */
async function invitee(
  ctx: AuthContext,
  tx: Queryable,
  email: string,
  data: Record<string, unknown>,
): Promise<UserRow> {
  // Uses the caller's transaction, so an account made or marked here is undone if creating the
  // link fails afterwards.
  const existing = await findUserByEmail(tx, email);
  // A confirmed account has an owner already, so it cannot be invited. The optional chaining lets
  // a missing user fall through to the insert.
  if (existing?.email_confirmed_at) {
    throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
  }
  if (existing) {
    await tx.query(`update auth.users set invited_at = now(), updated_at = now() where id = $1`, [
      existing.id,
    ]);
    return (await findUserById(tx, existing.id)) as UserRow;
  }
  return insertUser(tx, {
    email,
    password: null,
    userMetadata: data,
    confirmed: false,
    bcryptRounds: ctx.bcryptRounds,
    invited: true,
  });
}

/** `POST /invite`: makes the account and mails the invitation. */
async function invite(ctx: AuthContext, body: Body, url: URL): Promise<Response> {
  const email = validateEmail(stringField(body, 'email'));
  const data = isPlainObject(body.data) ? body.data : {};
  // Account and invitation stand or fall together: an error from issueLink leaves no invited
  // account behind.
  const user = await ctx.db.transaction(async (tx) => {
    const u = await invitee(ctx, tx, email, data);
    await issueLink(ctx, tx, u, 'invite', redirectOf(body, url));
    return (await findUserById(tx, u.id)) as UserRow;
  });
  return ok(userJson(user));
}

const LINK_TYPES = ['signup', 'invite', 'magiclink', 'recovery', 'email_change_current', 'email_change_new'];

/**
 * `POST /admin/generate_link`: the link (and code) a mail would carry, handed to the administrator instead
 * of being sent. The account is made for signup and invite links, as sending them would.
 */
async function generateLink(ctx: AuthContext, body: Body, url: URL): Promise<Response> {
  const type = stringField(body, 'type') ?? '';
  // A missing type has become an empty string, which is not in the list and is refused here like
  // any unknown one.
  if (!LINK_TYPES.includes(type)) {
    throw invalid(`Invalid email action link type requested: ${type}`);
  }
  const email = validateEmail(stringField(body, 'email'));
  const data = isPlainObject(body.data) ? body.data : {};
  const redirectTo = redirectOf(body, url);
  const answer = await ctx.db.transaction(async (tx) => {
    let user = await findUserByEmail(tx, email);
    let kind: MailKind;
    let to: string | undefined;
    if (type === 'signup') {
      const password = validatePassword(stringField(body, 'password'));
      if (user?.email_confirmed_at) {
        throw new AuthError(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      // An unconfirmed account takes the new password and details, as in a repeated signup,
      // instead of being refused.
      if (user) {
        await tx.query(
          `update auth.users set encrypted_password = $2, raw_user_meta_data = $3::jsonb, updated_at = now()
           where id = $1`,
          [user.id, await hashPassword(password, ctx.bcryptRounds), JSON.stringify(data)],
        );
      } else {
        user = await insertUser(tx, {
          email,
          password,
          userMetadata: data,
          confirmed: false,
          bcryptRounds: ctx.bcryptRounds,
        });
      }
      kind = 'signup';
    } else if (type === 'invite') {
      user = await invitee(ctx, tx, email, data);
      kind = 'invite';
    } else {
      // The remaining types act on an account that must already exist; none of them creates one.
      if (!user) throw new AuthError(404, 'user_not_found', 'User with this email not found');
      if (type === 'magiclink' || type === 'recovery') {
        kind = type;
      } else {
        const newEmail = validateEmail(stringField(body, 'new_email'));
        const holder = await findUserByEmail(tx, newEmail);
        if (holder) {
          throw new AuthError(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        }
        // Only the pending address is recorded here; the email column is not changed. Setting `to`
        // hands the new address to prepareLink, and for the other types it stays undefined.
        await tx.query(`update auth.users set email_change = $2 where id = $1`, [user.id, newEmail]);
        kind = 'email_change';
        to = newEmail;
      }
    }
    const link = await prepareLink(ctx, tx, user, kind, redirectTo, to);
    // Read after prepareLink, so the answer includes whatever was written to the row earlier in
    // this transaction.
    const fresh = (await findUserById(tx, user.id)) as UserRow;
    return {
      ...userJson(fresh),
      action_link: link.link,
      email_otp: link.code,
      // The value a link carries (`token_hash` on verify); only its digest is stored.
      hashed_token: link.token,
      redirect_to: link.redirectTo,
      verification_type: kind,
    };
  });
  return ok(answer);
}

/** Creates an account directly (administration, seed data). */
export async function createUser(
  ctx: AuthContext,
  email: string,
  password: string,
  opts: { confirmed?: boolean; userMetadata?: Record<string, unknown> } = {},
): Promise<UserRow> {
  // The address returned by validateEmail, not the raw argument, is used for both the lookup and
  // the insert. validatePassword is called just for the error it may throw.
  const address = validateEmail(email);
  validatePassword(password);
  return ctx.db.transaction(async (tx) => {
    if (await findUserByEmail(tx, address)) {
      throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    // Confirmed defaults to true here, unlike createFromBody, so an account made this way can sign
    // in with its password right away unless the caller passes false.
    return insertUser(tx, {
      email: address,
      password,
      userMetadata: opts.userMetadata ?? {},
      confirmed: opts.confirmed ?? true,
      bcryptRounds: ctx.bcryptRounds,
    });
  });
}
