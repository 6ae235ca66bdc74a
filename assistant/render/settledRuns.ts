/**
 * How a growing text is handed to the browser: as a settled start and the rest, two text runs of one
 * paragraph. While a reply streams, only the last run changes, so the browser keeps the shaping and the lines
 * of the settled start instead of redoing the whole paragraph at every piece. Drawn, read aloud and selected,
 * the two runs are the one text they join into.
 */

/** The settled start moves once per this many characters of growth. */
export const SETTLED_STEP = 256;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x09 || code === 0xa0;

/**
 * `text` as one run, or as a settled start and the rest. The start ends just after the last white space
 * before the last whole step, so it stays the same while text is appended within a step, and no word
 * (no joined Arabic letters, no number) is split between the runs.
 */
export function settledRuns(text: string, step: number = SETTLED_STEP): [string] | [string, string] {
  const bound = Math.floor(text.length / step) * step;
  for (let i = bound - 1; i > 0; i -= 1) {
    if (isSpace(text.charCodeAt(i))) {
      const cut = i + 1;
      return cut < text.length ? [text.slice(0, cut), text.slice(cut)] : [text];
    }
  }
  return [text];
}
