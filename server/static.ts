/*
 * Turns a request for a path below a folder into a streamed file response, or a JSON error. The
 * path is first resolved to a real file inside the root; whatever fails there, or is not a regular
 * file, ends in the same 404, so the caller can't tell a forbidden path from a missing one. Only
 * then are size and type read and the headers built.
 */
import { createReadStream, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { json } from './http';

/** Files served from a folder (seed documents under `/content/…`, the viewer's scripts under `/_viewer/…`). */

const TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pfb': 'application/octet-stream',
  '.bcmap': 'application/octet-stream',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path below a root to a file inside it, or null. Each segment is decoded on its own and must not
 * be empty, `.`/`..`, hidden, or contain a separator; symbolic links must not lead outside the root either.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  // Empty pieces are dropped before the checks, so `a//b/` resolves like `a/b`, while `/` leaves
  // nothing and gives null.
  const segments = urlPath.split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  const decoded: string[] = [];
  for (const raw of segments) {
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return null;
    }
    // This runs after decoding: `..%2fx` is a single segment until it decodes to `../x`. Decoding
    // happens once, so `%252e` stays the literal name `%2e`.
    if (s === '' || s.startsWith('.') || /[/\\\0]/.test(s)) return null;
    decoded.push(s);
  }
  let rootReal: string;
  let fileReal: string;
  try {
    // The root is resolved too, since it may itself be reached through a link and the comparison
    // below needs both paths in real form. A missing file throws here and becomes null.
    rootReal = realpathSync(root);
    fileReal = realpathSync(path.join(rootReal, ...decoded));
  } catch {
    return null;
  }
  // The separator matters: without it a root `/srv/content` would also accept
  // `/srv/content-old/x`.
  if (!fileReal.startsWith(rootReal + path.sep)) return null;
  return fileReal;
}

export function serveFile(req: Request, root: string, urlPath: string, cacheSeconds = 300): Response {
  if (req.method !== 'GET' && req.method !== 'HEAD') return json({ error: 'method not allowed' }, 405);
  const file = resolveInside(root, urlPath);
  let size = 0;
  if (file) {
    try {
      const st = statSync(file);
      if (!st.isFile()) return notFound();
      size = st.size;
    } catch {
      return notFound();
    }
  } else {
    return notFound();
  }
  const headers = {
    'Content-Type': contentType(file),
    'Content-Length': String(size),
    'Cache-Control': `public, max-age=${cacheSeconds}`,
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Allow-Origin': '*',
  };
  // Returns before the file is opened, so a HEAD request leaves no stream behind.
  if (req.method === 'HEAD') return new Response(null, { headers });
  const stream = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
  return new Response(stream, { headers });
}

function notFound(): Response {
  return json({ error: 'not found' }, 404);
}
