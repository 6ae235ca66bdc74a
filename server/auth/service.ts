/*
 * Turns an HTTP request into one auth flow call and turns whatever that flow throws into an error
 * response. A request first passes the two GET routes that need no API key, then the key check,
 * and only then the route table, so the order inside the entry method decides what is reachable
 * without a key. One context, built at construction, is shared by all requests and passed to the
 * flows. Accounts can also be created by a direct call that skips HTTP altogether.
 */
import { checkApiKey, GATEWAY_MESSAGES } from '../gateway';
import { json } from '../http';
import { getUser, logout, passwordGrant, refreshGrant, signup, updateUser } from './accounts';
import { admin, createUser } from './admin';
import { authContext, type AuthContext, type AuthOptions } from './context';
import { AuthError, errorResponse, ok, unexpectedError } from './errors';
import { challenge, enroll, unenroll, verify } from './mfa';
import { otp, reauthenticate, recover, resend, verifyLink, verifyPost } from './links';
import type { UserRow } from './users';

export type { AuthOptions } from './context';

/**
 * `/auth/v1/…`: e-mail accounts (password, mailed codes and links, anonymous), spoken as the hosted auth
 * service speaks to supabase-js. This module only routes; the flows live in accounts.ts (sign-up, sign-in,
 * own account), links.ts (mail links and codes), mfa.ts (second factors) and admin.ts (service-key
 * administration).
 */
export class AuthService {
  private readonly ctx: AuthContext;

  constructor(opts: AuthOptions) {
    this.ctx = authContext(opts);
  }

  async handle(req: Request, clientIp: string): Promise<Response> {
    const url = new URL(req.url);
    // Routes are compared without the prefix: `/auth/v1/verify` becomes `/verify`, and a bare
    // `/auth/v1` becomes an empty string, hence the fallback to `/`. A path without the prefix
    // passes through unchanged.
    const path = url.pathname.replace(/^\/auth\/v1/, '') || '/';
    const method = req.method.toUpperCase();
    try {
      // Links from mail are opened by a browser, without any key.
      if (path === '/verify' && method === 'GET') return await verifyLink(this.ctx, url);
      // Public keys are public: anyone verifying a token may fetch them.
      if (path === '/.well-known/jwks.json' && method === 'GET') {
        // Caches may keep the key set for ten minutes, so a changed key can take that long to
        // reach them.
        return json(this.ctx.keys.jwks(), 200, { 'Cache-Control': 'public, max-age=600' });
      }
      const keyFailure = await checkApiKey(req, this.ctx.keys);
      if (keyFailure) {
        const m = GATEWAY_MESSAGES[keyFailure];
        return json({ message: m.message, hint: m.hint }, 401);
      }
      // The `await` matters: without it a rejected flow would leave this `try` before the `catch`
      // could turn it into a response.
      return await this.route(req, url, path, method, clientIp);
    } catch (err) {
      const e = unexpectedError(err);
      // An `AuthError` below 500 is an expected refusal and goes out unlogged; anything else
      // leaves a log line.
      if (e.status >= 500 || !(err instanceof AuthError)) {
        this.ctx.log(`[auth] ${method} ${path}: ${err instanceof Error ? err.message : String(err)}`);
      }
      return errorResponse(e);
    }
  }

  /**
   * Paths match exactly, so `/user/` ends in the 404 at the bottom. Refusals are thrown, some
   * synchronously since this is not async, and rely on the caller's `try`.
   */
  private route(req: Request, url: URL, path: string, method: string, ip: string): Promise<Response> {
    const { ctx } = this;
    if (path === '/health' && method === 'GET') {
      return Promise.resolve(ok({ version: 'local', name: 'GoTrue', description: 'local auth service' }));
    }
    if (path === '/settings' && method === 'GET') {
      return Promise.resolve(
        ok({
          external: { email: true, phone: false, anonymous_users: ctx.anonymousSignIns },
          disable_signup: false,
          mailer_autoconfirm: ctx.autoConfirm,
          phone_autoconfirm: false,
          sms_provider: '',
          saml_enabled: false,
        }),
      );
    }
    if (path === '/signup' && method === 'POST') return signup(ctx, req, url, ip);
    if (path === '/token' && method === 'POST') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password') return passwordGrant(ctx, req, ip);
      if (grant === 'refresh_token') return refreshGrant(ctx, req);
      // A missing `grant_type` is null and lands here too.
      throw new AuthError(400, 'validation_failed', 'Unsupported grant type');
    }
    if (path === '/user' && method === 'GET') return getUser(ctx, req);
    if (path === '/user' && method === 'PUT') return updateUser(ctx, req, url);
    if (path === '/logout' && method === 'POST') return logout(ctx, req, url);
    if (path === '/resend' && method === 'POST') return resend(ctx, req, url, ip);
    if (path === '/recover' && method === 'POST') return recover(ctx, req, url, ip);
    if (path === '/verify' && method === 'POST') return verifyPost(ctx, req, ip);
    if (path === '/otp' && method === 'POST') return otp(ctx, req, url, ip);
    if (path === '/magiclink' && method === 'POST') return otp(ctx, req, url, ip);
    if (path === '/reauthenticate' && method === 'GET') return reauthenticate(ctx, req, ip);
    if (path === '/factors' && method === 'POST') return enroll(ctx, req);
    // Matching precedes decoding, so an escaped slash stays within the id: `/factors/a%2Fb/verify`
    // gives id `a/b` and action `verify`.
    const factor = /^\/factors\/([^/]+)(?:\/(challenge|verify))?$/.exec(path);
    if (factor) {
      let id: string;
      try {
        id = decodeURIComponent(factor[1]);
      } catch {
        // Malformed escapes such as `%zz` make `decodeURIComponent` throw; they are answered as an
        // unknown factor instead of an unexpected error.
        throw new AuthError(404, 'mfa_factor_not_found', 'Factor not found');
      }
      if (factor[2] === 'challenge' && method === 'POST') return challenge(ctx, req, id, ip);
      if (factor[2] === 'verify' && method === 'POST') return verify(ctx, req, id, ip);
      if (!factor[2] && method === 'DELETE') return unenroll(ctx, req, id);
      // A known factor path with the wrong method gets 405, while `/factors/x/other` fails the
      // pattern and gets 404.
      throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
    }
    if (path.startsWith('/admin/') || path === '/invite') return admin(ctx, req, path, method, url);
    throw new AuthError(404, 'not_found', 'Not found');
  }

  /** Creates an account directly (administration, seed data). */
  createUser(
    email: string,
    password: string,
    opts: { confirmed?: boolean; userMetadata?: Record<string, unknown> } = {},
  ): Promise<UserRow> {
    // The bare name is the imported function, not this method. No key is checked here, and
    // failures reject to the caller.
    return createUser(this.ctx, email, password, opts);
  }
}
