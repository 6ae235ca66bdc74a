/**
 * The document viewer of the web build, on the app's own origin: `viewer/index.html#url=<address>` draws
 * the PDF with pdf.js, one canvas per page fitted to the width, from the copy the app keeps in Cache
 * Storage when there is one (so it reads offline), else from the network. pdf.js is copied from the
 * installed package.
 */
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PAGE_DRAWING_SCRIPT, VIEWER_STYLE, VIEWER_TEXTS } from '../../server/viewerParts';
import { DOCUMENT_CACHE } from '../../services/platform/documentCacheName';

export const VIEWER_DIR = 'viewer';
/** Parts of pdf.js read only by some documents: cached by the service worker the first time one needs them. */
export const VIEWER_ON_DEMAND = ['cmaps', 'wasm', 'iccs'].map((part) => `${VIEWER_DIR}/pdfjs/${part}`);

const PDFJS_ROOT = path.dirname(require.resolve('pdfjs-dist/package.json'));
// The legacy build runs on older browsers still in use on phones.
const PDFJS_BUILD = path.join(PDFJS_ROOT, 'legacy', 'build');

const { loading: LOADING, failed: FAILED, badUrl: BAD_URL } = VIEWER_TEXTS;

const SCRIPT = `
import * as pdfjs from './pdfjs/pdf.min.mjs';

const config = JSON.parse(document.getElementById('viewer-config').textContent);
const pages = document.getElementById('pages');
const status = document.getElementById('status');
pdfjs.GlobalWorkerOptions.workerSrc = './pdfjs/pdf.worker.min.mjs';

let pdf = null;
let drawn = 0;

/** Only http and https addresses, without credentials in them. */
function documentAddress() {
  const raw = new URLSearchParams(location.hash.slice(1)).get('url');
  if (!raw) return null;
  try {
    const u = new URL(raw);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password ? u.href : null;
  } catch {
    return null;
  }
}

/** The bytes the app kept on the device, or null. */
async function keptCopy(address) {
  try {
    if (typeof caches === 'undefined') return null;
    const cache = await caches.open(config.cache);
    const found = await cache.match(address);
    return found ? new Uint8Array(await found.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

${PAGE_DRAWING_SCRIPT}
async function open() {
  const address = documentAddress();
  if (!address) {
    document.body.dataset.error = 'true';
    showStatus(config.badUrlText);
    return;
  }
  showStatus(config.loadingText);
  try {
    const data = await keptCopy(address);
    document.body.dataset.source = data ? 'device' : 'network';
    pdf = await pdfjs.getDocument({
      ...(data ? { data } : { url: address }),
      cMapUrl: './pdfjs/cmaps/',
      cMapPacked: true,
      standardFontDataUrl: './pdfjs/standard_fonts/',
      wasmUrl: './pdfjs/wasm/',
      iccUrl: './pdfjs/iccs/',
      isEvalSupported: false,
    }).promise;
    await drawAll();
  } catch (err) {
    console.error(err);
    document.body.dataset.error = 'true';
    showStatus(config.failedText);
  }
}

// another document in the same frame: only the fragment changed, so the page is not loaded again by itself
window.addEventListener('hashchange', () => location.reload());

open();
`;

const CSP =
  "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; connect-src 'self' http: https:; " +
  "img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; font-src 'self' data:; base-uri 'none'; form-action 'none'";

export function viewerPage(): string {
  const config = { cache: DOCUMENT_CACHE, loadingText: LOADING, failedText: FAILED, badUrlText: BAD_URL };
  // `<` is escaped so no text of the configuration can close its block
  const configJson = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${CSP}">
<meta name="referrer" content="no-referrer">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=5">
<title>Document</title>
<link rel="icon" href="data:,">
<style>
${VIEWER_STYLE}
</style></head>
<body>
<p id="status"></p><main id="pages"></main>
<script type="application/json" id="viewer-config">${configJson}</script>
<script type="module" src="./viewer.js"></script>
</body></html>
`;
}

/** Writes the viewer and the parts of pdf.js it reads into `distDir/viewer/`. */
export function writeViewer(distDir: string): void {
  const dir = path.join(distDir, VIEWER_DIR);
  const pdfjsDir = path.join(dir, 'pdfjs');
  mkdirSync(pdfjsDir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), viewerPage());
  writeFileSync(path.join(dir, 'viewer.js'), SCRIPT);
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
    cpSync(path.join(PDFJS_BUILD, file), path.join(pdfjsDir, file));
  }
  for (const part of ['standard_fonts', 'cmaps', 'wasm', 'iccs']) {
    cpSync(path.join(PDFJS_ROOT, part), path.join(pdfjsDir, part), { recursive: true });
  }
}
