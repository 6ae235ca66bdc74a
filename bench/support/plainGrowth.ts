import type { Browser } from '@playwright/test';

/**
 * The reference under the answer-render figures: what this browser, on this machine, spends to draw a text
 * growing by the same pieces in a page with no script but the growth itself. The page has the chat's frame
 * (a header, a conversation drawn upside down so that growth needs no scrolling, an input card, a tab bar),
 * the same viewport, and one block per paragraph of the answer; each piece is appended to the last block's
 * text, or starts a new block at a blank line. Whatever the app spends above this is its own work: the
 * stream read, the pipeline, React's render and commit, and the layout of its deeper tree.
 */
const PLAIN_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; flex-direction: column; font: 16px/24px sans-serif; }
  .header { height: 56px; flex-shrink: 0; background: #2ec4b6; }
  .list { flex: 1; overflow-y: auto; transform: scaleY(-1); }
  .row { transform: scaleY(-1); padding: 8px 16px; display: flex; flex-direction: column; }
  .block { white-space: pre-wrap; margin: 4px 0; }
  .input { height: 96px; flex-shrink: 0; background: #f2f2f2; }
  .tabs { height: 56px; flex-shrink: 0; border-top: 1px solid #ddd; }
</style></head><body>
  <div class="header"></div>
  <div class="list"><div class="row" id="answer"></div><div class="row"><div class="block">Explique la fonction exponentielle</div></div></div>
  <div class="input"></div><div class="tabs"></div>
<script>
  const answer = document.getElementById('answer');
  let last = null;
  let pendingBreak = false;
  function newBlock() {
    last = document.createElement('div');
    last.className = 'block';
    last.appendChild(document.createTextNode(''));
    answer.appendChild(last);
  }
  // appends a piece: blank lines start a new block, as the app's paragraphs do
  window.__grow = (piece) => {
    const parts = piece.split(/\\n\\n+/);
    parts.forEach((part, i) => {
      if (i > 0) pendingBreak = true;
      if (!part) return;
      if (!last || pendingBreak) { newBlock(); pendingBreak = false; }
      last.firstChild.appendData(part);
    });
  };
</script></body></html>`;

export interface PlainGrowth {
  /** Main-thread time per piece, median, milliseconds. */
  perPiece: number;
  /** The same bookkeeping around frames that change nothing. */
  idle: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Grows the plain page by `pieces`, one per frame, measuring each piece as the app's pieces are measured:
 * Chromium's task accounting around one evaluation that changes the page and waits for the frame drawing it.
 */
export async function measurePlainGrowth(browser: Browser, pieces: string[]): Promise<PlainGrowth> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    hasTouch: true,
  });
  try {
    await page.setContent(PLAIN_PAGE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const step = (piece: string | null) =>
      page.evaluate(async (text) => {
        if (text !== null) (window as unknown as { __grow(piece: string): void }).__grow(text);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }, piece);
    const grown: number[] = [];
    for (const piece of pieces) {
      const before = await busy();
      await step(piece);
      grown.push((await busy()) - before);
    }
    const idle: number[] = [];
    for (let i = 0; i < 50; i++) {
      const before = await busy();
      await step(null);
      idle.push((await busy()) - before);
    }
    return { perPiece: median(grown.slice(1)), idle: median(idle) };
  } finally {
    await page.close().catch(() => undefined);
  }
}
