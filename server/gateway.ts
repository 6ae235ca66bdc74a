import { bearerToken } from './http';
import { isApiRole, TokenError, type ApiRole, type Claims, type Keys } from './jwt';

/**
 * The checks a hosted project's gateway makes before any service sees a request: an `apikey` that is one of
 * the project keys, and a bearer token (or the key itself) that decides the database role.
 */

export interface Caller {
  role: ApiRole;
  claims: Claims;
  /** The token the role came from (the bearer, or the apikey when there is none). */
  token: string;
}

export type GatewayFailure =
  'no_apikey' | 'bad_apikey' | 'jwt_expired' | 'jwt_invalid' | 'bad_role' | 'session_ended';

export type GatewayResult = { ok: true; caller: Caller } | { ok: false; failure: GatewayFailure };

export function apiKeyOf(req: Request): string | null {
  const header = req.headers.get('apikey');
  if (header) return header.trim();
  return new URL(req.url).searchParams.get('apikey');
}

export async function checkApiKey(req: Request, keys: Keys): Promise<GatewayFailure | null> {
  const key = apiKeyOf(req);
  if (!key) return 'no_apikey';
  try {
    const claims = await keys.verify(key);
    return claims.role === 'anon' || claims.role === 'service_role' ? null : 'bad_apikey';
  } catch {
    return 'bad_apikey';
  }
}

export async function identify(req: Request, keys: Keys): Promise<GatewayResult> {
  const keyFailure = await checkApiKey(req, keys);
  if (keyFailure) return { ok: false, failure: keyFailure };
  const token = bearerToken(req) ?? (apiKeyOf(req) as string);
  let claims: Claims;
  try {
    claims = await keys.verify(token);
  } catch (err) {
    return {
      ok: false,
      failure: err instanceof TokenError && err.reason === 'expired' ? 'jwt_expired' : 'jwt_invalid',
    };
  }
  if (!isApiRole(claims.role)) return { ok: false, failure: 'bad_role' };
  return { ok: true, caller: { role: claims.role, claims, token } };
}

export const GATEWAY_MESSAGES: Record<
  GatewayFailure,
  { code: string; message: string; hint: string | null }
> = {
  no_apikey: {
    code: 'PGRST301',
    message: 'No API key found in request',
    hint: 'No `apikey` request header or url param was found.',
  },
  bad_apikey: {
    code: 'PGRST301',
    message: 'Invalid API key',
    hint: 'Double check your `anon` or `service_role` API key.',
  },
  jwt_expired: { code: 'PGRST303', message: 'JWT expired', hint: null },
  jwt_invalid: { code: 'PGRST301', message: 'JWT could not be verified', hint: null },
  session_ended: {
    code: 'PGRST301',
    message: 'JWT session has ended',
    hint: 'Sign in again',
  },
  bad_role: {
    code: 'PGRST301',
    message: 'JWT role is not one of anon, authenticated, service_role',
    hint: null,
  },
};

/** Whether the request carries the service key (as `apikey` or bearer), as administrative routes require. */
export async function isServiceKey(req: Request, keys: Keys): Promise<boolean> {
  const token = bearerToken(req) ?? apiKeyOf(req);
  if (!token) return false;
  try {
    return (await keys.verify(token)).role === 'service_role';
  } catch {
    return false;
  }
}
