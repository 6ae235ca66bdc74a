/**
 * What the two document viewers share: the backend's page (`/viewer`) and the web build's page on the app's
 * own origin. Both draw a PDF with pdf.js, one canvas per page fitted to the width of the window.
 */

export const VIEWER_TEXTS = {
  loading: 'Chargement du document… · جارٍ تحميل المستند…',
  failed: "Impossible d'afficher le document. · تعذّر عرض المستند.",
  badUrl: 'Adresse de document invalide. · عنوان المستند غير صالح.',
} as const;

/** The page's look: a grey column of white pages and a status line. */
export const VIEWER_STYLE = `html,body{margin:0;padding:0;background:#525659;min-height:100%}
#pages{display:flex;flex-direction:column;align-items:center;gap:8px;padding:8px;box-sizing:border-box;width:100%}
#pages canvas{background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.4);max-width:100%}
#status{color:#fff;font:16px system-ui,sans-serif;text-align:center;padding:24px 12px}`;

/**
 * The drawing part of a viewer script. The script that includes it declares `pdfjs`, `pdf` (the open
 * document), `drawn` (a generation counter), `pages` and `status` (the page's elements), and calls
 * `drawAll()` once the document is open; a resize draws the pages again at the new width.
 */
export const PAGE_DRAWING_SCRIPT = `
function showStatus(text) {
  status.textContent = text;
  status.hidden = !text;
}

async function drawPage(number, width) {
  const page = await pdf.getPage(number);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: width / base.width });
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = Math.floor(viewport.width) + 'px';
  canvas.style.height = Math.floor(viewport.height) + 'px';
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', 'Page ' + number);
  await page.render({
    canvasContext: canvas.getContext('2d'),
    canvas,
    viewport,
    transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
  }).promise;
  return canvas;
}

async function drawAll() {
  const generation = ++drawn;
  // the page column's inner width: its padding is 8px on each side
  const width = Math.max(200, pages.clientWidth - 16);
  for (let n = 1; n <= pdf.numPages; n++) {
    const canvas = await drawPage(n, width);
    if (generation !== drawn) return;
    if (n === 1) {
      pages.replaceChildren(canvas);
      showStatus('');
    } else {
      pages.appendChild(canvas);
    }
  }
  document.body.dataset.pages = String(pdf.numPages);
  document.body.dataset.ready = 'true';
}

let resizeTimer = null;
let lastWidth = pages.clientWidth;
window.addEventListener('resize', () => {
  if (!pdf || Math.abs(pages.clientWidth - lastWidth) < 8) return;
  lastWidth = pages.clientWidth;
  clearTimeout(resizeTimer);
  resizeTimer = setTimeout(drawAll, 200);
});
`;
