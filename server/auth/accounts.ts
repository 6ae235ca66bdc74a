/*
 * Serves the requests people make about their own account, from sign-up to sign-out. Handlers read
 * the body or query, refuse by throwing an AuthError and otherwise return a Response. The routes
 * for signed-in users start with currentUser, whose user and claims decide which row and which
 * sessions are touched. Writes that belong together share one transaction, so a refusal thrown
 * inside it undoes the steps before it. A confirmed address is the hinge between sign-up and
 * sign-in: signup issues a link unless autoConfirm is on, and passwordGrant refuses the account
 * until email_confirmed_at is set.
 */
import { isPlainObject } from '../http';
import { currentUser, limit, readBody, type AuthContext } from './context';
import { AuthError, ok, stringField } from './errors';
import { checkNonce, issueLink, notifyEmailChange } from './links';
import { endSessions, refreshSession, startSession } from './sessions';
import {
  checkPassword,
  findUserByEmail,
  findUserById,
  hashPassword,
  insertUser,
  normaliseEmail,
  obfuscatedUser,
  userJson,
  type UserRow,
} from './users';
import { validateEmail, validatePassword } from './validation';

/** Signing up, signing in, refreshing, changing one's own account and signing out. */

/** A sign-up without address or password: an anonymous user, when the server allows them. */
async function anonymousSignup(
  ctx: AuthContext,
  body: Record<string, unknown>,
  ip: string,
): Promise<Response> {
  if (!ctx.anonymousSignIns) {
    throw new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
  }
  // There is no address to count by, so an empty string takes its place and the ip is what tells
  // callers apart.
  limit(ctx, 'anonymous', ip, '');
  const data = isPlainObject(body.data) ? body.data : {};
  // User and session are created together: if startSession fails, no anonymous user is left behind
  // that nobody can sign in to.
  const session = await ctx.db.transaction(async (tx) => {
    const user = await insertUser(tx, {
      email: null,
      password: null,
      userMetadata: data,
      confirmed: false,
      bcryptRounds: ctx.bcryptRounds,
    });
    return startSession(tx, ctx.keys, ctx.issuer(), user, 'anonymous');
  });
  return ok(session);
}

export async function signup(ctx: AuthContext, req: Request, url: URL, ip: string): Promise<Response> {
  const body = await readBody(ctx, req);
  // Only a body lacking all three keys counts as anonymous. One with just a phone goes on to the
  // email validation below.
  if (body.email === undefined && body.password === undefined && body.phone === undefined) {
    return anonymousSignup(ctx, body, ip);
  }
  const email = validateEmail(stringField(body, 'email'));
  // Comes after validateEmail because the limit is counted by address too, and before any hashing
  // or database work.
  limit(ctx, 'signup', ip, email);
  const password = validatePassword(stringField(body, 'password'));
  const data = isPlainObject(body.data) ? body.data : {};
  const redirectTo = url.searchParams.get('redirect_to');

  const result = await ctx.db.transaction(async (tx) => {
    const existing = await findUserByEmail(tx, email);
    if (existing) {
      // With autoConfirm on, any existing account is refused openly. With it off, a confirmed
      // address gets a made-up user instead of an error, and nothing is written or mailed.
      if (existing.email_confirmed_at || ctx.autoConfirm) {
        if (ctx.autoConfirm) throw new AuthError(422, 'user_already_exists', 'User already registered');
        return obfuscatedUser(email, data);
      }
      // Not confirmed yet, so nobody has proved the address is theirs: this sign-up replaces the earlier
      // one's password, details and link. Whoever opens the newest link gets the newest sign-up, never a
      // password someone else chose before the owner of the address came along.
      const hash = await hashPassword(password, ctx.bcryptRounds);
      await tx.query(
        `update auth.users set encrypted_password = $1, raw_user_meta_data = $2::jsonb, updated_at = now()
         where id = $3`,
        [hash, JSON.stringify(data), existing.id],
      );
      await issueLink(ctx, tx, existing, 'signup', redirectTo);
      return userJson((await findUserById(tx, existing.id)) as UserRow);
    }
    const user = await insertUser(tx, {
      email,
      password,
      userMetadata: data,
      confirmed: ctx.autoConfirm,
      bcryptRounds: ctx.bcryptRounds,
    });
    // Without autoConfirm the answer is the user alone, with no session. The row is read again
    // after issueLink so that the answer shows it as the transaction leaves it.
    if (!ctx.autoConfirm) {
      await issueLink(ctx, tx, user, 'signup', redirectTo);
      return userJson((await findUserById(tx, user.id)) as UserRow);
    }
    return startSession(tx, ctx.keys, ctx.issuer(), user, 'password');
  });
  return ok(result);
}

export async function passwordGrant(ctx: AuthContext, req: Request, ip: string): Promise<Response> {
  const body = await readBody(ctx, req);
  const rawEmail = stringField(body, 'email');
  const password = stringField(body, 'password');
  if (!rawEmail || password === null) {
    throw new AuthError(400, 'validation_failed', 'An email address and a password are required');
  }
  const email = normaliseEmail(rawEmail);
  limit(ctx, 'password', ip, email);
  const user = await findUserByEmail(ctx.db, email);
  // checkPassword runs even when no user was found, and an unknown address ends in the same error
  // as a wrong password. The `!user` test afterwards also narrows the type for the lines below.
  if (!(await checkPassword(user, password, ctx.bcryptRounds)) || !user) {
    throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
  }
  // Confirmation and ban are looked at only after the password matched, so these two answers reach
  // only someone who knows it.
  if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  // A ban lapses by itself: once banned_until has passed it no longer blocks, and nothing has to
  // clear the column.
  if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) {
    throw new AuthError(400, 'user_banned', 'User is banned');
  }
  const session = await ctx.db.transaction((tx) =>
    startSession(tx, ctx.keys, ctx.issuer(), user, 'password'),
  );
  return ok(session);
}

export async function refreshGrant(ctx: AuthContext, req: Request): Promise<Response> {
  const body = await readBody(ctx, req);
  const token = stringField(body, 'refresh_token');
  if (!token) throw new AuthError(400, 'validation_failed', 'A refresh token is required');
  // A refused token comes back as a value, not as an exception, so the transaction still commits
  // whatever refreshSession wrote. The errors are thrown only after that.
  const outcome = await ctx.db.transaction((tx) =>
    refreshSession(tx, ctx.keys, ctx.issuer(), token, (id) => findUserById(tx, id)),
  );
  if (outcome.ok) return ok(outcome.session);
  if (outcome.reason === 'already_used') {
    throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
}

export async function getUser(ctx: AuthContext, req: Request): Promise<Response> {
  const { user } = await currentUser(ctx, req);
  return ok(userJson(user));
}

export async function updateUser(ctx: AuthContext, req: Request, url: URL): Promise<Response> {
  const { user, claims } = await currentUser(ctx, req);
  const body = await readBody(ctx, req);
  const password = stringField(body, 'password');
  const newEmailRaw = stringField(body, 'email');
  // Null means no metadata was sent, which leaves the stored metadata alone.
  const data = isPlainObject(body.data) ? body.data : null;
  const nonce = stringField(body, 'nonce');
  // A nonce sent is always checked, so a wrong one never passes silently. It is spent (or its failed
  // attempt counted) in a transaction of its own, which the refusal below does not undo.
  if (password !== null && nonce) {
    // Checked before the nonce, so a password that breaks the rules does not use the nonce up.
    validatePassword(password);
    const valid = await ctx.db.transaction((tx) => checkNonce(ctx, tx, user, nonce));
    if (!valid) throw new AuthError(422, 'reauthentication_not_valid', 'Requires reauthentication');
  }
  // Password, metadata and address change together or not at all: a new password sent with an
  // address already taken is undone by the email_exists error.
  const updated = await ctx.db.transaction(async (tx) => {
    if (password !== null) {
      validatePassword(password);
      // A nonce that gets this far has already passed checkNonce above, so its presence is enough
      // here. An empty one counts as missing.
      if (ctx.securePasswordChange && !nonce) {
        throw new AuthError(400, 'reauthentication_needed', 'Password update requires reauthentication');
      }
      if (await checkPassword(user, password, ctx.bcryptRounds)) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
      const hash = await hashPassword(password, ctx.bcryptRounds);
      await tx.query(`update auth.users set encrypted_password = $1, updated_at = now() where id = $2`, [
        hash,
        user.id,
      ]);
      // Whoever else held a session (perhaps the reason for the change) is signed out; this one stays.
      await endSessions(tx, user.id, claims.session_id ?? null, 'others');
    }
    if (data) {
      // The merge is shallow: {"a":1,"b":2} with {"b":3} becomes {"a":1,"b":3}. Without coalesce a
      // null column would stay null, since null || x is null in SQL.
      await tx.query(
        `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $1::jsonb,
           updated_at = now() where id = $2`,
        [JSON.stringify(data), user.id],
      );
    }
    if (newEmailRaw !== null) {
      const email = validateEmail(newEmailRaw);
      // Sending the current address again, even spelled differently before normalising, changes
      // nothing and issues no link.
      if (email !== normaliseEmail(user.email ?? '')) {
        if (await findUserByEmail(tx, email)) {
          throw new AuthError(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        }
        // The email column keeps its value; the new address waits in email_change, and the link is
        // issued for it. The old address, if there is one, is told of the request.
        await tx.query(`update auth.users set email_change = $1 where id = $2`, [email, user.id]);
        await issueLink(ctx, tx, user, 'email_change', url.searchParams.get('redirect_to'), email);
        if (user.email) await notifyEmailChange(ctx, user.email, email);
      }
    }
    return (await findUserById(tx, user.id)) as UserRow;
  });
  return ok(userJson(updated));
}

export async function logout(ctx: AuthContext, req: Request, url: URL): Promise<Response> {
  const { user, claims } = await currentUser(ctx, req);
  const scopeRaw = url.searchParams.get('scope') ?? 'global';
  // Anything other than local or others, including a misspelled scope, ends as global.
  const scope = scopeRaw === 'local' || scopeRaw === 'others' ? scopeRaw : 'global';
  await endSessions(ctx.db, user.id, claims.session_id ?? null, scope);
  return new Response(null, { status: 204 });
}
