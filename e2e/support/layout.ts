/** What the page lays out, measured in the browser: cut texts and small touch targets. */
import type { Page } from '@playwright/test';

/**
 * Texts that do not fit: a text element wider than its box (cut or ellipsised), a line drawn past the
 * edge of an ancestor that hides its overflow (scrolling areas excepted: their content is reachable), or
 * two texts drawn over each other.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const describe = (el: Element, why: string) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      faults.push(`${id} "${(el.textContent ?? '').trim().slice(0, 50)}": ${why}`);
    };
    const hidden = (el: Element) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || n.getAttribute('aria-hidden') === 'true')
          return true;
      }
      return false;
    };
    const shown: { el: Element; box: number[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !(node.textContent ?? '').trim()) continue;
      seen.add(el);
      if (hidden(el) || el.closest('#app-announcements, [data-testid="skip-link"], iframe, script, style'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // the part of the text left visible by the areas that clip it, for the overlap check below
      let [l, t, r, b] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let c = el.parentElement; c && c !== document.body; c = c.parentElement) {
        const cs = getComputedStyle(c);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const box = c.getBoundingClientRect();
        [l, t, r, b] = [
          Math.max(l, box.left),
          Math.max(t, box.top),
          Math.min(r, box.right),
          Math.min(b, box.bottom),
        ];
      }
      // the floating tab bar lies over the page by design
      if (r - l > 0 && b - t > 0 && !el.closest('[data-testid="tab-bar"]'))
        shown.push({ el, box: [l, t, r, b] });
      if (el.scrollWidth > el.clientWidth + 1) {
        describe(el, `${el.scrollWidth}px of text in a ${el.clientWidth}px box`);
        continue;
      }
      // a word cut over two lines ("Cour / s com / plet") is as unreadable as a cut text; a line may
      // still end after a hyphen ("Histoire- / géographie"), as in print
      const text = node.textContent ?? '';
      const broken = [...text.matchAll(/[^\s-]+-*|-+/g)].find((word) => {
        const piece = document.createRange();
        piece.setStart(node, word.index);
        piece.setEnd(node, word.index + word[0].length);
        const tops = new Set(Array.from(piece.getClientRects()).map((line) => Math.round(line.top)));
        return tops.size > 1;
      });
      if (broken) {
        describe(el, `the word "${broken[0]}" is broken over two lines`);
        continue;
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        if (
          s.overflowX === 'auto' ||
          s.overflowX === 'scroll' ||
          s.overflowY === 'auto' ||
          s.overflowY === 'scroll'
        )
          break;
        const box = a.getBoundingClientRect();
        const outX = clipsX && (rect.left < box.left - 1 || rect.right > box.right + 1);
        const outY = clipsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
        if (outX || outY) {
          const id = a.closest('[data-testid]')?.getAttribute('data-testid') ?? a.tagName.toLowerCase();
          describe(el, `drawn past the edge of ${id}, which hides its overflow`);
          break;
        }
      }
    }
    // two texts drawn over each other (a pill over a name)
    const OVERLAP = 3;
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const [a, b] = [shown[i], shown[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box[2], b.box[2]) - Math.max(a.box[0], b.box[0]);
        const h = Math.min(a.box[3], b.box[3]) - Math.max(a.box[1], b.box[1]);
        if (w > OVERLAP && h > OVERLAP) {
          describe(a.el, `drawn over "${(b.el.textContent ?? '').trim().slice(0, 30)}"`);
        }
      }
    }
    return faults;
  });
}

/**
 * Controls that do not answer across a `min` × `min` box centred on them: the page is asked what lies
 * under points `min / 2` away from the centre, so padding, an enlarged hit area and neighbours that take
 * the press are all counted as the student's finger would meet them. Controls half out of the window or
 * under an open dialog are left for the screen that shows them.
 */
export async function smallTargets(page: Page, min = 44): Promise<string[]> {
  return page.evaluate((size) => {
    const selector =
      'button, a[href], [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"]';
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const top = modals[modals.length - 1] ?? null;
    const faults: string[] = [];
    const reach = size / 2 - 2;
    // the floating tab bar lies over the content: what it covers is pressed through it, not measured
    const overlays = Array.from(
      document.querySelectorAll('[data-testid="tab-bar"], [data-testid="tab-bar"] *'),
    ).map((n) => n.getBoundingClientRect());
    const underOverlay = (l: number, t: number, r: number, b: number) =>
      overlays.some((o) => l < o.right && r > o.left && t < o.bottom && b > o.top);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"], [data-axe-covered]')) continue;
      if (top && !top.contains(el)) continue;
      if (el.getAttribute('data-testid') === 'skip-link') continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // a link within a sentence is exempt: its size is the text's
      if (el.tagName === 'A' && style.display === 'inline') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // drawn large enough: nothing to measure
      if (rect.width + 0.5 >= size && rect.height + 0.5 >= size) continue;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      if (cx - reach < 0 || cy - reach < 0 || cx + reach > innerWidth || cy + reach > innerHeight) continue;
      if (
        !top &&
        !el.closest('[data-testid="tab-bar"]') &&
        underOverlay(cx - reach, cy - reach, cx + reach, cy + reach)
      )
        continue;
      // the control itself must be what lies at its centre (not covered by something else)
      const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest(selector) ?? null;
      if (at(cx, cy) !== el) continue;
      const edges: [string, number, number][] = [
        ['left', cx - reach, cy],
        ['right', cx + reach, cy],
        ['top', cx, cy - reach],
        ['bottom', cx, cy + reach],
      ];
      const missed = edges
        .filter(([, x, y]) => at(x, y) !== el)
        .map(([side, x, y]) => {
          const hit = document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid');
          return `${side} (${hit ?? 'nothing'})`;
        });
      if (missed.length > 0) {
        const id =
          el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
        faults.push(
          `${id}: drawn ${Math.round(rect.width)}×${Math.round(rect.height)}, misses ${missed.join(', ')}`,
        );
      }
    }
    return faults;
  }, min);
}

/**
 * Controls that spill: a part of a control (an icon, a chevron, a text) drawn past the control's own
 * edge, a control drawn past the window's side, or a text field whose placeholder does not fit in it.
 * Icons are not texts to the check above, and a control that does not hide its overflow lets its parts
 * out unnoticed. Controls in an area that scrolls sideways are left alone: they are reached by scrolling.
 */
export async function spilledControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"]';
    const faults: string[] = [];
    const shown = (el: Element) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden') return false;
      }
      return true;
    };
    const scrollsSideways = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && a.scrollWidth > a.clientWidth + 1)
          return true;
      }
      return false;
    };
    const name = (el: Element) =>
      el.getAttribute('data-testid') ??
      el.getAttribute('aria-label') ??
      el.closest('[data-testid]')?.getAttribute('data-testid') ??
      el.tagName.toLowerCase();
    const canvas = document.createElement('canvas').getContext('2d');
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (control.getAttribute('data-testid') === 'skip-link' || !shown(control)) continue;
      // the assistant's disc rises above the floating tab bar by design
      if (control.closest('[data-testid="tab-bar"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || scrollsSideways(control)) continue;
      if (box.left < -1 || box.right > innerWidth + 1) {
        faults.push(`${name(control)}: drawn past the side of the window`);
        continue;
      }
      const part = Array.from(control.querySelectorAll('*')).find((child) => {
        const r = child.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || !shown(child)) return false;
        return (
          r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1
        );
      });
      if (part) {
        const what = (part.textContent ?? '').trim().slice(0, 30) || part.tagName.toLowerCase();
        faults.push(`${name(control)}: a part ("${what}") is drawn past its edge`);
        continue;
      }
      if ((control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) && canvas) {
        const hint = control.placeholder;
        if (!hint || control.value !== '') continue;
        const s = getComputedStyle(control);
        canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const room = control.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        const wide = canvas.measureText(hint).width;
        // a text area wraps its placeholder; a one-line field cuts it
        if (control instanceof HTMLInputElement && wide > room + 1)
          faults.push(
            `${name(control)}: placeholder "${hint}" needs ${Math.ceil(wide)}px, has ${Math.floor(room)}px`,
          );
      }
    }
    return faults;
  });
}
