import type { InlineSegment } from './inlineMarkup';

/**
 * A growing text drawn as several blocks: its first lines, once the browser has laid them out, go into blocks
 * of their own that stay as they are, and only the last block, the one still growing, is laid out and
 * painted again for each piece. Each block ends where one of the text's laid-out lines ended, so the blocks
 * show the very lines the single text showed.
 *
 * Offsets count the characters drawn (the text without its markers), from the text's start.
 */

/** The runs drawn from offset `from` up to `to` (to the end when omitted). */
export function sliceSegments(
  segments: readonly InlineSegment[],
  from: number,
  to = Infinity,
): InlineSegment[] {
  const out: InlineSegment[] = [];
  let start = 0;
  for (const segment of segments) {
    const end = start + segment.text.length;
    const a = Math.max(from, start);
    const b = Math.min(to, end);
    if (a < b) out.push({ kind: segment.kind, text: segment.text.slice(a - start, b - start) });
    start = end;
    if (start >= to) break;
  }
  return out;
}

const sameSegments = (a: readonly InlineSegment[], b: readonly InlineSegment[]) =>
  a.length === b.length && a.every((s, i) => s.kind === b[i].kind && s.text === b[i].text);

/** The blocks already cut from a growing text: where each ends, and what it shows. */
export interface SettledBlocks {
  ends: readonly number[];
  blocks: readonly (readonly InlineSegment[])[];
}

export const NO_SETTLED_BLOCKS: SettledBlocks = { ends: [], blocks: [] };

/**
 * How many of the settled blocks still show what the text now has there, and still end where a line of the
 * whole text would. A marker closed later can turn runs already drawn into bold (or take characters out of
 * them); from the first block that no longer matches, the text is drawn whole again.
 */
export function blocksStillValid(settled: SettledBlocks, segments: readonly InlineSegment[]): number {
  let start = 0;
  for (let i = 0; i < settled.ends.length; i += 1) {
    const end = settled.ends[i];
    if (!sameSegments(sliceSegments(segments, start, end), settled.blocks[i])) return i;
    // a space that came in just after the cut would hang at the end of the line in the whole text, and
    // would begin the next block here
    const next = sliceSegments(segments, end, end + 1)[0]?.text;
    if (next === ' ' || next === '\t') return i;
    start = end;
  }
  return settled.ends.length;
}

/** The settled blocks with one more, cut at `end` (an offset into the whole text). */
export function withBlockCut(
  settled: SettledBlocks,
  valid: number,
  segments: readonly InlineSegment[],
  end: number,
): SettledBlocks {
  const ends = settled.ends.slice(0, valid);
  const start = ends.length ? ends[ends.length - 1] : 0;
  if (end <= start) return settled;
  return {
    ends: [...ends, end],
    blocks: [...settled.blocks.slice(0, valid), sliceSegments(segments, start, end)],
  };
}
