/*
 * Turns the service's options into one context object and holds the request steps that handlers
 * share: reading a JSON body, counting an attempt against the rate limit, and turning a bearer
 * token into a user row. Each step throws an AuthError with its HTTP status when it cannot go on,
 * so a handler continues only with a usable value. Handlers that limit by address read and
 * validate the body first, because the address is part of the limit's key.
 */
import type { Db } from '../db';
import { bearerToken, isPlainObject, readJsonBody } from '../http';
import { TokenError, type Claims, type Keys } from '../jwt';
import type { MailTransport } from '../mailer';
import { AuthError, type Body } from './errors';
import { RateLimiter, type RateLimitSettings } from './rateLimit';
import { RedirectPolicy } from './redirects';
import { sessionExists } from './sessions';
import { findUserById, type UserRow } from './users';

/** What every part of the auth service shares: settings, the database, keys, mail and limits. */

export interface AuthOptions {
  db: Db;
  keys: Keys;
  mail: MailTransport;
  /** Public address of this server (links in mail point here). */
  publicOrigin: () => string;
  autoConfirm: boolean;
  anonymousSignIns: boolean;
  securePasswordChange: boolean;
  siteUrl: string;
  redirectPatterns: string[];
  rateLimit: RateLimitSettings;
  bcryptRounds: number;
  bodyLimit: number;
  log: (line: string) => void;
}

export interface AuthContext extends AuthOptions {
  limiter: RateLimiter;
  redirects: RedirectPolicy;
  issuer(): string;
}

export function authContext(opts: AuthOptions): AuthContext {
  return {
    ...opts,
    limiter: new RateLimiter(opts.rateLimit),
    redirects: new RedirectPolicy(opts.siteUrl, opts.redirectPatterns),
    // The origin is asked for again on each call, so a later change of it shows up in the issuer,
    // while limiter and redirects are built once from the options given here.
    issuer: () => `${opts.publicOrigin()}/auth/v1`,
  };
}

export async function readBody(ctx: AuthContext, req: Request): Promise<Body> {
  const read = await readJsonBody(req, ctx.bodyLimit);
  if (!read.ok) {
    if (read.reason === 'too_large') throw new AuthError(413, 'request_too_large', 'Request body too large');
    if (read.reason === 'media_type')
      throw new AuthError(415, 'validation_failed', 'Content-Type must be application/json');
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  // A body without a value counts as an empty object, so the handler goes on to report the field
  // it misses instead of a parse error.
  if (read.value === undefined) return {};
  if (!isPlainObject(read.value))
    throw new AuthError(400, 'bad_json', 'The request body must be a JSON object');
  return read.value;
}

export function limit(ctx: AuthContext, kind: string, ip: string, email: string): void {
  // The three parts form one key, so the same address is counted apart for each kind and each ip.
  // The MFA check passes a user id in place of the address.
  if (!ctx.limiter.allow(`${kind}:${ip}:${email}`)) {
    throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
  }
}

/** The signed-in user of a request, from its bearer token (an access token of a live session). */
export async function currentUser(
  ctx: AuthContext,
  req: Request,
): Promise<{ user: UserRow; claims: Claims }> {
  const token = bearerToken(req);
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  let claims: Claims;
  try {
    claims = await ctx.keys.verify(token);
  } catch (err) {
    // Only expiry gets its own message; every other failure to verify is answered with the same
    // text.
    const expired = err instanceof TokenError && err.reason === 'expired';
    throw new AuthError(
      403,
      'bad_jwt',
      expired ? 'invalid JWT: token is expired' : 'invalid JWT: unable to parse or verify signature',
    );
  }
  if (!claims.sub) throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  const user = await findUserById(ctx.db, claims.sub);
  if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  // A token that names a session is refused once that session is no longer found, even before the
  // token expires. One without session_id skips this lookup, so a caller that needs a session must
  // check the claim itself.
  if (claims.session_id && !(await sessionExists(ctx.db, claims.session_id))) {
    throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { user, claims };
}
