/*
 * Converts environment variables into the ServerOptions object the server starts from.
 * optionsFromEnv is the entry point: it reads single values through small parsers for flags,
 * integers and lists, and hands the mail and signing groups to their own functions. Blank values
 * count as unset and become undefined, an empty list or a default. Malformed integers, schema
 * names and signing settings throw, so no options object is returned for them.
 */
import path from 'node:path';
import { REPO_ROOT, type ServerOptions } from './app';
import type { JWK } from 'jose';
import type { SigningAlgorithm, SigningOptions } from './jwt';
import type { SmtpSettings } from './mailer';

/** Server options from the environment (`npm run backend`). */

function flag(value: string | undefined): boolean | undefined {
  // Undefined rather than false, so callers can apply their own default with ?? or pass the
  // absence on.
  if (value === undefined || value.trim() === '') return undefined;
  // Any other text counts as false without an error, so "off" and a misspelt "ture" give the same
  // result.
  return /^(1|true|yes|on)$/i.test(value.trim());
}

function positiveInt(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  // Zero is accepted. "soon" becomes NaN and "12.5" is not whole, so both are refused, while "1e3"
  // passes as 1000.
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a non-negative integer (got "${value}")`);
  return n;
}

/**
 * Empty entries are dropped: "a, ,b," gives a and b, and an unset variable gives an empty array.
 */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** `REST_DB_SCHEMAS=public,archive`: names only; the system schemas are never exposed. */
function schemaList(value: string | undefined): string[] | undefined {
  const names = list(value);
  // A value made only of commas and spaces is treated as unset, not as a request to expose
  // nothing.
  if (names.length === 0) return undefined;
  for (const name of names) {
    if (!/^[A-Za-z_][A-Za-z0-9_$]*$/.test(name) || name === 'pg_catalog' || name === 'information_schema') {
      throw new Error(`REST_DB_SCHEMAS: "${name}" cannot be exposed`);
    }
  }
  return names;
}

export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  // A relative DATA_DIR is resolved from REPO_ROOT, not from the working directory; an absolute
  // one replaces it.
  return path.resolve(REPO_ROOT, env.DATA_DIR?.trim() || '.data');
}

/** SMTP settings when SMTP_HOST is set; the sender (SMTP_FROM) is then required. */
export function smtpFromEnv(env: NodeJS.ProcessEnv): SmtpSettings | undefined {
  const host = env.SMTP_HOST?.trim();
  // Without a host the other SMTP variables are not read, so a malformed SMTP_PORT goes
  // unreported.
  if (!host) return undefined;
  const from = env.SMTP_FROM?.trim();
  if (!from) throw new Error('SMTP_FROM (the sender address) is required when SMTP_HOST is set');
  const secure = flag(env.SMTP_SECURE) ?? false;
  // An explicit SMTP_PORT wins over the port implied by secure. The password is not trimmed, so
  // spaces in it are kept.
  return {
    host,
    port: positiveInt('SMTP_PORT', env.SMTP_PORT) ?? (secure ? 465 : 587),
    secure,
    user: env.SMTP_USER?.trim() || undefined,
    password: env.SMTP_PASS || undefined,
    from,
  };
}

/** JWT_ALGORITHM (HS256 by default, or ES256) and JWT_SIGNING_KEY, an EC P-256 private key as a JWK. */
export function signingFromEnv(env: NodeJS.ProcessEnv): SigningOptions | undefined {
  const algorithm = env.JWT_ALGORITHM?.trim().toUpperCase() || undefined;
  const rawKey = env.JWT_SIGNING_KEY?.trim() || undefined;
  if (algorithm === undefined && rawKey === undefined) return undefined;
  if (algorithm !== undefined && algorithm !== 'HS256' && algorithm !== 'ES256') {
    throw new Error(`JWT_ALGORITHM must be HS256 or ES256 (got "${env.JWT_ALGORITHM}")`);
  }
  if (rawKey !== undefined && algorithm === 'HS256') {
    throw new Error('JWT_SIGNING_KEY is an ES256 key: set JWT_ALGORITHM=ES256 or leave the key out');
  }
  let privateKey: JWK | undefined;
  if (rawKey !== undefined) {
    try {
      // Only the JSON syntax is checked here; the cast does not verify that the fields form a
      // usable key.
      privateKey = JSON.parse(rawKey) as JWK;
    } catch {
      throw new Error('JWT_SIGNING_KEY must be a JSON Web Key (JSON)');
    }
  }
  // A key implies ES256 even when no algorithm was named. Without a key, the checks above leave
  // only HS256 or ES256, which is what the cast relies on.
  return { algorithm: rawKey !== undefined ? 'ES256' : (algorithm as SigningAlgorithm), privateKey };
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  // Read ahead so that an unset window stays undefined below instead of becoming NaN when
  // multiplied; 60 seconds becomes 60000 ms.
  const windowSeconds = positiveInt('AUTH_RATE_LIMIT_WINDOW_SECONDS', env.AUTH_RATE_LIMIT_WINDOW_SECONDS);
  // Numeric and flag defaults use ??, so PORT=0 is kept, while text settings use || so that a
  // blank string falls back. The mailbox field is either false or undefined: this function never
  // forces it on.
  return {
    port: positiveInt('PORT', env.PORT) ?? 54321,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: dataDirFromEnv(env),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    jwtSecret: env.JWT_SECRET || undefined,
    signing: signingFromEnv(env),
    anonymousSignIns: flag(env.AUTH_ANONYMOUS_USERS) ?? false,
    securePasswordChange: flag(env.AUTH_SECURE_PASSWORD_CHANGE) ?? false,
    autoConfirm: flag(env.AUTH_AUTO_CONFIRM) ?? false,
    publicOrigin: env.PUBLIC_URL?.trim() || undefined,
    siteUrl: env.AUTH_SITE_URL?.trim() || undefined,
    redirectUrls: list(env.AUTH_REDIRECT_URLS),
    mailbox: flag(env.AUTH_MAILBOX) === false || env.JWT_SECRET ? false : undefined,
    smtp: smtpFromEnv(env),
    statementTimeoutMs: positiveInt('REST_STATEMENT_TIMEOUT_MS', env.REST_STATEMENT_TIMEOUT_MS),
    maxResponseBytes: positiveInt('REST_MAX_RESPONSE_BYTES', env.REST_MAX_RESPONSE_BYTES),
    dbSchemas: schemaList(env.REST_DB_SCHEMAS),
    dbAggregatesEnabled: flag(env.REST_DB_AGGREGATES_ENABLED),
    rateLimit: {
      max: positiveInt('AUTH_RATE_LIMIT_MAX', env.AUTH_RATE_LIMIT_MAX),
      windowMs: windowSeconds === undefined ? undefined : windowSeconds * 1000,
    },
    ai: {
      baseUrl: env.AI_BASE_URL?.trim() || undefined,
      model: env.AI_MODEL?.trim() || undefined,
      apiKey: env.AI_API_KEY || undefined,
      offlineDelayMs: env.AI_OFFLINE_DELAY_MS?.trim() || undefined,
    },
  };
}
