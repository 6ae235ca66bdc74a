import { isConnectionError } from '../db';

/** Errors in PostgREST's JSON shape, with the HTTP status PostgREST gives each kind. */

/** Usually a sentence; for an ambiguous embedding, the candidate relationships. */
export type PgrstDetails = string | Record<string, string>[] | null;

export interface PgrstBody {
  code: string;
  message: string;
  details: PgrstDetails;
  hint: string | null;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: PgrstDetails = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  body(): PgrstBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/** What a database driver error carries (PGlite and pg both expose these fields). */
interface DriverError {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
  severity?: unknown;
}

function isDriverError(err: unknown): err is DriverError & { code: string; message: string } {
  if (typeof err !== 'object' || err === null) return false;
  const e = err as DriverError;
  return typeof e.code === 'string' && /^[0-9A-Z]{5}$/.test(e.code) && typeof e.message === 'string';
}

/** HTTP status for a SQLSTATE, following PostgREST's table. */
export function statusForSqlState(code: string, role: string): number {
  // RAISE … USING ERRCODE = 'PT404' picks the status directly.
  if (/^PT[1-5]\d\d$/.test(code)) return Number(code.slice(2));
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '21000') return 400;
  if (code === 'P0001') return 400;
  if (code === '57014') return 504;
  const cls = code.slice(0, 2);
  switch (cls) {
    case '08':
    case '53':
      return 503;
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '22':
    case '23':
    case '42':
      return 400;
    case '09':
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '54':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
      return 500;
    default:
      return 400;
  }
}

/**
 * Turns anything thrown while serving a request into a response body. Database errors keep their message,
 * detail and hint (as PostgREST does); anything else becomes a generic 500 so no internals reach the client.
 */
export function toRestError(err: unknown, role: string): RestError {
  if (err instanceof RestError) return err;
  if (isConnectionError(err)) {
    return new RestError(503, 'PGRST000', 'Could not connect with the database', null, 'Try again shortly');
  }
  if (isDriverError(err) && err.code === '57014') {
    return new RestError(504, '57014', 'canceling statement due to statement timeout', null, null);
  }
  if (isDriverError(err)) {
    const detail = typeof err.detail === 'string' && err.detail !== '' ? err.detail : null;
    const hint = typeof err.hint === 'string' && err.hint !== '' ? err.hint : null;
    const status = statusForSqlState(err.code, role);
    // Internal failures keep their code but not their text, which may describe server internals.
    if (status >= 500 && !err.code.startsWith('PT')) {
      return new RestError(status, err.code, 'Internal database error', null, null);
    }
    return new RestError(status, err.code, err.message, detail, hint);
  }
  return new RestError(500, 'PGRST000', 'Internal server error');
}
