/**
 * Where a laid-out text's lines begin, read from the boxes the browser gave its characters. Both functions
 * are meant for a resize observer's callback, which runs once the page is laid out: reading boxes then costs
 * no layout of its own.
 */

export function watchTextSize(element: unknown, onResize: () => void): () => void {
  if (!(element instanceof Element) || typeof ResizeObserver === 'undefined') return () => undefined;
  let first = true;
  const observer = new ResizeObserver(() => {
    // the first call only reports the size the text already had
    if (first) first = false;
    else onResize();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

interface TextPlace {
  node: Text;
  offset: number;
}

/** The text nodes under `element` with the offset each starts at in the element's whole text. */
function textNodes(element: Element): { nodes: Text[]; starts: number[]; length: number } {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  const starts: number[] = [];
  let length = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    nodes.push(node as Text);
    starts.push(length);
    length += (node as Text).length;
  }
  return { nodes, starts, length };
}

function placeOf(offset: number, nodes: Text[], starts: number[]): TextPlace {
  let i = nodes.length - 1;
  while (i > 0 && starts[i] > offset) i -= 1;
  return { node: nodes[i], offset: offset - starts[i] };
}

export function lastLineStart(element: unknown): number {
  if (!(element instanceof Element)) return 0;
  const { nodes, starts, length } = textNodes(element);
  if (length < 2) return 0;
  const range = element.ownerDocument.createRange();
  /** The vertical middle of the character at `offset`, or NaN when it has no box (a zero-width joiner). */
  const middleAt = (offset: number): number => {
    const place = placeOf(offset, nodes, starts);
    range.setStart(place.node, place.offset);
    range.setEnd(place.node, place.offset + 1);
    const box = range.getBoundingClientRect();
    return box.height > 0 ? (box.top + box.bottom) / 2 : Number.NaN;
  };
  let lastTop = Number.NaN;
  for (let end = length - 1; end >= 0 && Number.isNaN(lastTop); end -= 1) {
    const place = placeOf(end, nodes, starts);
    range.setStart(place.node, place.offset);
    range.setEnd(place.node, place.offset + 1);
    const box = range.getBoundingClientRect();
    if (box.height > 0) lastTop = box.top;
  }
  if (Number.isNaN(lastTop)) return 0;
  // lines follow the text's order, so the characters of the last line are the text's last ones: the first of
  // them is found by halving (a character without a box counts with the line before)
  let low = 0;
  let high = length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    const middle = middleAt(mid);
    if (!Number.isNaN(middle) && middle > lastTop) high = mid;
    else low = mid + 1;
  }
  const charAt = (offset: number) => {
    const place = placeOf(offset, nodes, starts);
    return place.node.data.charCodeAt(place.offset);
  };
  // spaces where a line wraps hang at the end of the line before, whatever box the browser reports for them;
  // after a line feed they begin the line
  while (low > 0 && low < length && isSpace(charAt(low)) && charAt(low - 1) !== LINE_FEED) low += 1;
  if (low === 0 || low >= length) return 0;
  const previous = charAt(low - 1);
  // only after a white space: a word the browser had to break keeps its letters joined in one block
  return isSpace(previous) || previous === LINE_FEED ? low : 0;
}

const LINE_FEED = 0x0a;
const isSpace = (code: number) => code === 0x20 || code === 0x09;
