/** Small HTTP helpers shared by every route: CORS, JSON answers and bounded body reading. */
// The functions' bounded reader serves the whole server, so both refuse oversized bodies the same way.
import {
  BodyTooLargeError as BodyTooLarge,
  readBodyBytes as readBody,
} from '../supabase/functions/_shared/http';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, x-client-info, prefer, accept-profile, content-profile, range, ' +
    'range-unit, x-supabase-api-version, x-retry-count, accept',
  'Access-Control-Expose-Headers': 'content-range, content-profile, x-supabase-api-version, location',
  'Access-Control-Max-Age': '86400',
};

const CORS_ENTRIES = Object.entries(CORS_HEADERS);
/** Responses built with the CORS headers already among their plain headers (see `corsResponse`). */
const withCorsHeaders = new WeakSet<Response>();

export function withCors(res: Response): Response {
  if (withCorsHeaders.has(res)) return res;
  for (const [k, v] of CORS_ENTRIES) res.headers.set(k, v);
  return res;
}

/**
 * A response that carries the CORS headers from the start. Setting them afterwards turns the plain header
 * record into a Headers object, which the HTTP layer must then convert back: measurable on every read.
 */
export function corsResponse(
  body: string | null,
  init: { status: number; headers: Record<string, string> },
): Response {
  const res = new Response(body, { status: init.status, headers: { ...init.headers, ...CORS_HEADERS } });
  withCorsHeaders.add(res);
  return res;
}

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  });
}

export { BodyTooLarge, readBody };

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonBodyResult =
  | { ok: true; value: JsonValue | undefined }
  | { ok: false; reason: 'too_large' | 'media_type' | 'invalid_json'; limit?: number };

/** `application/json` (any charset), or no content type at all, counts as JSON. */
export function isJsonContentType(header: string | null): boolean {
  if (header === null || header.trim() === '') return true;
  const type = header.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/** Reads a JSON body; `value` is undefined for an empty body. */
export async function readJsonBody(req: Request, limit: number): Promise<JsonBodyResult> {
  if (!isJsonContentType(req.headers.get('content-type'))) return { ok: false, reason: 'media_type' };
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await readBody(req, limit);
  } catch (err) {
    if (err instanceof BodyTooLarge) return { ok: false, reason: 'too_large', limit };
    throw err;
  }
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as JsonValue };
  } catch {
    return { ok: false, reason: 'invalid_json' };
  }
}

export function isPlainObject(v: unknown): v is Record<string, JsonValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function bearerToken(req: Request): string | null {
  const header = req.headers.get('authorization');
  if (!header) return null;
  const m = /^bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}
