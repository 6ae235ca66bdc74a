import { randomUUID } from 'node:crypto';
import {
  SignJWT,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  errors as joseErrors,
  type CryptoKey,
  type JWK,
  type JWTHeaderParameters,
  type JWTPayload,
} from 'jose';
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

export type SigningAlgorithm = 'HS256' | 'ES256';

/** How session tokens are signed: the shared secret (default) or an EC P-256 key published in the JWKS. */
export interface SigningOptions {
  algorithm?: SigningAlgorithm;
  /** The private key as a JWK (kty EC, crv P-256); one is made when ES256 is asked for without it. */
  privateKey?: JWK;
}

/** The JWKS entry of a public key, as hosted projects publish it. */
export type PublicJwk = JWK & { kid: string; alg: 'ES256'; use: 'sig'; key_ops: ['verify'] };

interface AsymmetricKey {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  publicJwk: PublicJwk;
}

/** A fresh EC P-256 private key as a JWK with a key id, for ES256 signing. */
export async function generateSigningKey(): Promise<JWK> {
  const { privateKey } = await generateKeyPair('ES256', { extractable: true });
  return { ...(await exportJWK(privateKey)), kid: randomUUID(), alg: 'ES256' };
}

async function asymmetricKey(jwk: JWK): Promise<AsymmetricKey> {
  if (jwk.kty !== 'EC' || jwk.crv !== 'P-256' || typeof jwk.d !== 'string') {
    throw new Error(
      'The signing key must be an EC P-256 private key (a JWK with kty "EC", crv "P-256" and d)',
    );
  }
  const kid = jwk.kid ?? 'local-es256';
  const { d: _private, ...publicPart } = jwk;
  const privateKey = (await importJWK({ ...jwk, alg: 'ES256' }, 'ES256')) as CryptoKey;
  const publicKey = (await importJWK({ ...publicPart, alg: 'ES256' }, 'ES256')) as CryptoKey;
  const publicJwk: PublicJwk = {
    kty: 'EC',
    crv: 'P-256',
    x: publicPart.x,
    y: publicPart.y,
    kid,
    alg: 'ES256',
    use: 'sig',
    key_ops: ['verify'],
  };
  return { kid, privateKey, publicKey, publicJwk };
}

export interface Keys {
  secret: Uint8Array;
  /** How session tokens are signed; the project keys stay HS256 either way. */
  algorithm: SigningAlgorithm;
  /** Public keys that verify session tokens (empty with the shared secret, which is never published). */
  jwks(): { keys: PublicJwk[] };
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
export async function createKeys(
  configuredSecret: string | undefined,
  signing: SigningOptions = {},
): Promise<Keys> {
  const usingDevSecret = !configuredSecret;
  if (configuredSecret !== undefined && configuredSecret.length < 32) {
    throw new Error('JWT_SECRET must be at least 32 characters long');
  }
  const secret = new TextEncoder().encode(configuredSecret ?? DEV_JWT_SECRET);
  const anonKey = usingDevSecret ? DEV_ANON_KEY : await projectKey(secret, 'anon');
  const serviceRoleKey = usingDevSecret ? DEV_SERVICE_ROLE_KEY : await projectKey(secret, 'service_role');
  const cache = new Map<string, Claims>();
  const algorithm = signing.algorithm ?? 'HS256';
  const asymmetric =
    algorithm === 'ES256' ? await asymmetricKey(signing.privateKey ?? (await generateSigningKey())) : null;
  // Project keys are always HS256; session tokens are ES256 when an asymmetric key is configured.
  const accepted = asymmetric ? ['HS256', 'ES256'] : ['HS256'];
  const verificationKey = (header: JWTHeaderParameters): Uint8Array | CryptoKey => {
    if (header.alg !== 'ES256') return secret;
    if (!asymmetric || (header.kid !== undefined && header.kid !== asymmetric.kid)) {
      throw new TokenError('invalid');
    }
    return asymmetric.publicKey;
  };

  return {
    secret,
    usingDevSecret,
    algorithm,
    anonKey,
    serviceRoleKey,
    jwks: () => ({ keys: asymmetric ? [asymmetric.publicJwk] : [] }),
    async sign(claims, expiresInSeconds = ACCESS_TOKEN_SECONDS) {
      const now = Math.floor(Date.now() / 1000);
      const jwt = new SignJWT({ ...claims, iat: now, exp: now + expiresInSeconds });
      if (asymmetric) {
        return jwt
          .setProtectedHeader({ alg: 'ES256', typ: 'JWT', kid: asymmetric.kid })
          .sign(asymmetric.privateKey);
      }
      return jwt.setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(secret);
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
        ({ payload } = await jwtVerify<Claims>(token, verificationKey, { algorithms: accepted }));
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
