import path from 'node:path';
import { escapeHtml } from './mailbox';
import { serveFile } from './static';
import { PAGE_DRAWING_SCRIPT, VIEWER_STYLE, VIEWER_TEXTS } from './viewerParts';

/**
 * The document viewer: `/viewer?url=…&embedded=true` answers a page that draws the PDF at `url` with pdf.js,
 * one canvas per page, fitted to the width of the window so it reads on a phone. The pdf.js files are served
 * from the installed package under `/_viewer/…`.
 */

const PDFJS_ROOT = path.dirname(require.resolve('pdfjs-dist/package.json'));
// The legacy build runs on the older WebViews of phones still in use.
const PDFJS_BUILD = path.join(PDFJS_ROOT, 'legacy', 'build');

const VIEWER_SCRIPT = `
import * as pdfjs from '/_viewer/pdf.min.mjs';

const config = JSON.parse(document.getElementById('viewer-config').textContent);
const pages = document.getElementById('pages');
const status = document.getElementById('status');
pdfjs.GlobalWorkerOptions.workerSrc = '/_viewer/pdf.worker.min.mjs';

let pdf = null;
let drawn = 0;
${PAGE_DRAWING_SCRIPT}
async function open() {
  try {
    pdf = await pdfjs.getDocument({
      url: config.url,
      cMapUrl: '/_viewer/cmaps/',
      cMapPacked: true,
      standardFontDataUrl: '/_viewer/standard_fonts/',
      isEvalSupported: false,
    }).promise;
    await drawAll();
  } catch (err) {
    console.error(err);
    document.body.dataset.error = 'true';
    showStatus(config.failedText);
  }
}

open();
`;

const { loading: LOADING, failed: FAILED, badUrl: BAD_URL } = VIEWER_TEXTS;

export function isHttpUrl(raw: string | null): raw is string {
  if (!raw) return false;
  try {
    const u = new URL(raw);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password;
  } catch {
    return false;
  }
}

function page(body: string, config: Record<string, string> | null): string {
  // The configuration travels as JSON in a data block; `<` is escaped so the text cannot close the block.
  const configBlock = config
    ? `<script type="application/json" id="viewer-config">${JSON.stringify(config).replace(/</g, '\\u003c')}</script>
<script type="module" src="/_viewer/viewer.js"></script>`
    : '';
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=5">
<title>Document</title>
<link rel="icon" href="data:,">
<style>
${VIEWER_STYLE}
header{display:flex;justify-content:flex-end;padding:8px}
header a{color:#fff;font:14px system-ui,sans-serif}
</style></head>
<body>
${body}
${configBlock}
</body></html>`;
}

export function viewerPage(req: Request): Response {
  const url = new URL(req.url);
  const target = url.searchParams.get('url');
  const headers = {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy':
      "default-src 'none'; script-src 'self'; worker-src 'self' blob:; connect-src *; img-src 'self' data: blob:; " +
      "style-src 'self' 'unsafe-inline'; font-src 'self' data:; base-uri 'none'; form-action 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  if (!isHttpUrl(target)) {
    return new Response(page(`<p id="status">${escapeHtml(BAD_URL)}</p>`, null), { status: 400, headers });
  }
  const embedded = url.searchParams.get('embedded') === 'true';
  const header = embedded
    ? ''
    : `<header><a href="${escapeHtml(target)}" download>Télécharger · تحميل</a></header>`;
  const body = `${header}<p id="status">${escapeHtml(LOADING)}</p><main id="pages"></main>`;
  return new Response(page(body, { url: target, failedText: FAILED }), { status: 200, headers });
}

/** `/_viewer/<file>`: the viewer script and the pdf.js build with its fonts and character maps. */
export function viewerAsset(req: Request, rest: string): Response {
  if (rest === 'viewer.js') {
    return new Response(VIEWER_SCRIPT, {
      headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' },
    });
  }
  if (rest === 'pdf.min.mjs' || rest === 'pdf.worker.min.mjs')
    return serveFile(req, PDFJS_BUILD, rest, 86400);
  if (rest.startsWith('cmaps/') || rest.startsWith('standard_fonts/'))
    return serveFile(req, PDFJS_ROOT, rest, 86400);
  return new Response('not found', { status: 404 });
}
