import { isConnectionError } from '../db';
import { json, type JsonValue } from '../http';

/** Errors and answers of the auth API, in the shape the hosted auth service uses. */

export const API_VERSION_HEADERS = { 'X-Supabase-Api-Version': '2024-01-01' };

export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function errorResponse(e: AuthError): Response {
  return json(
    { code: e.code, error_code: e.code, msg: e.message, ...e.extra },
    e.status,
    API_VERSION_HEADERS,
  );
}

export function ok(body: unknown, status = 200): Response {
  return json(body, status, API_VERSION_HEADERS);
}

export type Body = Record<string, JsonValue>;

export function stringField(body: Body, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

function sqlState(err: unknown): string | null {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) ? code : null;
}

/**
 * What an unexpected throw becomes: the database being away is a 503, a value the database refuses is the
 * caller's 400, a second account racing for one address a 422; anything else a 500 without internals.
 */
export function unexpectedError(err: unknown): AuthError {
  if (err instanceof AuthError) return err;
  if (isConnectionError(err))
    return new AuthError(503, 'unexpected_failure', 'The database is not reachable');
  const code = sqlState(err);
  if (code === '23505') return new AuthError(422, 'user_already_exists', 'User already registered');
  if (code?.startsWith('22')) return new AuthError(400, 'validation_failed', 'Invalid input');
  return new AuthError(500, 'unexpected_failure', 'Database error or unexpected failure');
}
