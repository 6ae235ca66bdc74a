import { SignJWT, jwtVerify, errors as joseErrors, type JWTPayload } from 'jose';
import { DEV_ANON_KEY, DEV_JWT_SECRET, DEV_SERVICE_ROLE_KEY } from './devKeys';

/** The roles a token may carry; each is a database role the request switches into. */
export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

export interface Claims extends JWTPayload {
  role?: string;
  email?: string;
  session_id?: string;
  aud?: string | string[];
}

export type VerifyFailure = 'expired' | 'invalid';

export class TokenError extends Error {
  constructor(readonly reason: VerifyFailure) {
    super(reason === 'expired' ? 'JWT expired' : 'invalid JWT');
  }
}

/** Access tokens live one hour, like a hosted project's default. */
export const ACCESS_TOKEN_SECONDS = 3600;

// Issued-at and expiry of the project keys are fixed so the same secret always gives the same keys.
const KEY_ISSUED_AT = 1767225600;
const KEY_EXPIRES_AT = 2082758400;
const KEY_ISSUER = 'zamrel-local';

export interface Keys {
  secret: Uint8Array;
  usingDevSecret: boolean;
  anonKey: string;
  serviceRoleKey: string;
  sign(claims: Claims, expiresInSeconds?: number): Promise<string>;
  /** Verifies signature and expiry; throws TokenError. */
  verify(token: string): Promise<Claims>;
}

function projectKey(secret: Uint8Array, role: 'anon' | 'service_role'): Promise<string> {
  return new SignJWT({ iss: KEY_ISSUER, role, iat: KEY_ISSUED_AT, exp: KEY_EXPIRES_AT })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(secret);
}

/**
 * Builds the signing keys. Without a configured secret the development secret is used, and the project keys
 * are the fixed development keys the app's default settings carry.
 */
export async function createKeys(configuredSecret: string | undefined): Promise<Keys> {
  const usingDevSecret = !configuredSecret;
  if (configuredSecret !== undefined && configuredSecret.length < 32) {
    throw new Error('JWT_SECRET must be at least 32 characters long');
  }
  const secret = new TextEncoder().encode(configuredSecret ?? DEV_JWT_SECRET);
  const anonKey = usingDevSecret ? DEV_ANON_KEY : await projectKey(secret, 'anon');
  const serviceRoleKey = usingDevSecret ? DEV_SERVICE_ROLE_KEY : await projectKey(secret, 'service_role');
  const cache = new Map<string, Claims>();

  return {
    secret,
    usingDevSecret,
    anonKey,
    serviceRoleKey,
    async sign(claims, expiresInSeconds = ACCESS_TOKEN_SECONDS) {
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ ...claims, iat: now, exp: now + expiresInSeconds })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .sign(secret);
    },
    async verify(token) {
      const hit = cache.get(token);
      if (hit) {
        if (typeof hit.exp === 'number' && hit.exp * 1000 <= Date.now()) {
          cache.delete(token);
          throw new TokenError('expired');
        }
        return hit;
      }
      let payload: Claims;
      try {
        ({ payload } = await jwtVerify<Claims>(token, secret, { algorithms: ['HS256'] }));
      } catch (err) {
        throw new TokenError(err instanceof joseErrors.JWTExpired ? 'expired' : 'invalid');
      }
      // Verified tokens are remembered briefly: most requests of a session carry the same one.
      if (cache.size >= 1000) cache.delete(cache.keys().next().value as string);
      cache.set(token, payload);
      return payload;
    },
  };
}

export function isApiRole(role: unknown): role is ApiRole {
  return typeof role === 'string' && (API_ROLES as readonly string[]).includes(role);
}
