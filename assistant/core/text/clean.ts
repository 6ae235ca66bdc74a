import { isAsciiLetter, isInlineWhiteSpace, isWhiteSpace, LF } from './chars';
import { formatMathNotation, type OpenEnd } from './mathNotation';

/**
 * Cleaning of a raw AI answer: LaTeX to Unicode, Markdown markers out, emoji out, long runs broken, then
 * caret/underscore notation. The steps run one after the other, each one left-to-right scan of the whole
 * text (later steps see what earlier ones left). A step whose trigger character is absent is skipped, and
 * unchanged stretches are copied as whole slices. While an answer streams, `growingClean.ts` runs the steps
 * on the part after its last paragraph start only.
 */

const OPEN_BRACE = 0x7b;
const ASTERISK = 0x2a;
const HASH = 0x23;
const DASH = 0x2d;
const UNDERSCORE = 0x5f;
const BACKTICK = 0x60;

/** The LaTeX commands turned into symbols, in the order in which they are tried. */
export const LATEX_SYMBOLS: readonly (readonly [string, string])[] = [
  ['times', '×'],
  ['div', '÷'],
  ['cdot', '·'],
  ['pm', '±'],
  ['leq', '≤'],
  ['geq', '≥'],
  ['neq', '≠'],
  ['approx', '≈'],
  ['infty', '∞'],
  ['pi', 'π'],
  ['alpha', 'α'],
  ['beta', 'β'],
  ['gamma', 'γ'],
  ['delta', 'δ'],
  ['theta', 'θ'],
  ['lambda', 'λ'],
  ['mu', 'μ'],
  ['sigma', 'σ'],
  ['omega', 'ω'],
];

/** First index of `ch` at or after `from`, remembered so that rising queries scan each character once. */
class ForwardFinder {
  private found = -2;
  private searchedFrom = -1;
  constructor(
    private readonly text: string,
    private readonly ch: string,
  ) {}
  next(from: number): number {
    if (this.found === -1 && from >= this.searchedFrom) return -1;
    if (this.found < from) {
      this.found = this.text.indexOf(this.ch, from);
      this.searchedFrom = from;
    }
    return this.found;
  }
}

/** `\frac{A}{B}` with neither part holding a closing brace becomes `A/B`. */
function replaceFractions(s: string, end?: OpenEnd): string {
  let at = s.indexOf('\\frac{');
  if (at === -1) return s;
  const firstEnd = new ForwardFinder(s, '}');
  const secondEnd = new ForwardFinder(s, '}');
  let out = '';
  let copied = 0;
  while (at !== -1) {
    const a = at + 6;
    const aEnd = firstEnd.next(a);
    if (aEnd === -1) {
      if (end) end.open = true;
      break;
    }
    if (aEnd > a && s.charCodeAt(aEnd + 1) === OPEN_BRACE) {
      const b = aEnd + 2;
      const bEnd = secondEnd.next(b);
      if (bEnd === -1 && end) end.open = true;
      if (bEnd > b) {
        out += s.slice(copied, at) + s.slice(a, aEnd) + '/' + s.slice(b, bEnd);
        copied = bEnd + 1;
        at = s.indexOf('\\frac{', copied);
        continue;
      }
    }
    at = s.indexOf('\\frac{', at + 1);
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** `\sqrt{A}` with no closing brace in A becomes `√A`. */
function replaceRoots(s: string, openEnd?: OpenEnd): string {
  let at = s.indexOf('\\sqrt{');
  if (at === -1) return s;
  const end = new ForwardFinder(s, '}');
  let out = '';
  let copied = 0;
  while (at !== -1) {
    const a = at + 6;
    const aEnd = end.next(a);
    if (aEnd === -1) {
      if (openEnd) openEnd.open = true;
      break;
    }
    if (aEnd > a) {
      out += s.slice(copied, at) + '√' + s.slice(a, aEnd);
      copied = aEnd + 1;
      at = s.indexOf('\\sqrt{', copied);
    } else {
      at = s.indexOf('\\sqrt{', at + 1);
    }
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/**
 * The command names never overlap (none holds a backslash and none is the start of another), so one scan
 * that tries them at each backslash gives the same text as replacing them one after the other.
 */
function replaceSymbols(s: string): string {
  let out = '';
  let copied = 0;
  let at = s.indexOf('\\');
  while (at !== -1) {
    let next = at + 1;
    for (const [name, symbol] of LATEX_SYMBOLS) {
      if (s.startsWith(name, at + 1)) {
        out += s.slice(copied, at) + symbol;
        copied = at + 1 + name.length;
        next = copied;
        break;
      }
    }
    at = s.indexOf('\\', next);
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** Drops `\(`, `\)`, `\[`, `\]`. */
function removeDelimiters(s: string): string {
  let out = '';
  let copied = 0;
  let at = s.indexOf('\\');
  while (at !== -1) {
    const c = s.charCodeAt(at + 1);
    if (c === 0x28 || c === 0x29 || c === 0x5b || c === 0x5d) {
      out += s.slice(copied, at);
      copied = at + 2;
      at = s.indexOf('\\', copied);
    } else {
      at = s.indexOf('\\', at + 1);
    }
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** Drops every backslash for which `drop(code of the next character)` holds. */
function dropBackslashes(s: string, drop: (next: number) => boolean): string {
  let out = '';
  let copied = 0;
  let removed = false;
  let at = s.indexOf('\\');
  while (at !== -1) {
    if (drop(s.charCodeAt(at + 1))) {
      out += s.slice(copied, at);
      copied = at + 1;
      removed = true;
    }
    at = s.indexOf('\\', at + 1);
  }
  return removed ? out + s.slice(copied) : s;
}

/** Every maximal run of k asterisks keeps k mod 2 of them: pairs go, a bold span first or not alike. */
function removeDoubleAsterisks(s: string): string {
  let at = s.indexOf('**');
  if (at === -1) return s;
  let out = '';
  let copied = 0;
  while (at !== -1) {
    let end = at + 2;
    while (s.charCodeAt(end) === ASTERISK) end++;
    out += s.slice(copied, at) + ((end - at) % 2 === 1 ? '*' : '');
    copied = end;
    at = s.indexOf('**', end);
  }
  return out + s.slice(copied);
}

/**
 * One to six `#` and the white space after them, at a line start; the white space may run over line ends,
 * and a line start is judged on the text before this step.
 */
function removeHeadingMarkers(s: string): string {
  if (s.indexOf('#') === -1) return s;
  let out = '';
  let copied = 0;
  let start = 0;
  while (start < s.length) {
    if (s.charCodeAt(start) === HASH) {
      let end = start;
      while (end - start < 7 && s.charCodeAt(end) === HASH) end++;
      if (end - start <= 6 && isWhiteSpace(s.charCodeAt(end))) {
        while (end < s.length && isWhiteSpace(s.charCodeAt(end))) end++;
        out += s.slice(copied, start);
        copied = end;
        if (end < s.length && s.charCodeAt(end - 1) === LF) {
          start = end;
          continue;
        }
        start = end;
      }
    }
    const lf = s.indexOf('\n', start);
    if (lf === -1) break;
    start = lf + 1;
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/**
 * Runs `empties(text, lineStart, lineEnd)` on every line and removes the lines' contents where it says so
 * (the line feeds stay).
 */
function emptyLines(s: string, empties: (s: string, start: number, end: number) => boolean): string {
  let out = '';
  let copied = 0;
  let start = 0;
  for (;;) {
    let end = s.indexOf('\n', start);
    if (end === -1) end = s.length;
    if (end > start && empties(s, start, end)) {
      out += s.slice(copied, start);
      copied = end;
    }
    if (end >= s.length) break;
    start = end + 1;
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** Three or more of one rule character, then only white space up to the line end. */
function isRuleLine(s: string, start: number, end: number): boolean {
  const c = s.charCodeAt(start);
  if (c !== DASH && c !== UNDERSCORE) return false;
  let i = start;
  while (i < end && s.charCodeAt(i) === c) i++;
  if (i - start < 3) return false;
  while (i < end && isInlineWhiteSpace(s.charCodeAt(i))) i++;
  return i === end;
}

function isFenceLine(s: string, start: number): boolean {
  return s.startsWith('```', start);
}

/** `` `text` `` on one line, text not empty, loses the backticks. */
function removeInlineCode(s: string): string {
  let at = s.indexOf('`');
  if (at === -1) return s;
  let out = '';
  let copied = 0;
  while (at !== -1) {
    let j = at + 1;
    while (j < s.length) {
      const c = s.charCodeAt(j);
      if (c === BACKTICK || c === LF) break;
      j++;
    }
    if (j < s.length && s.charCodeAt(j) === BACKTICK) {
      if (j > at + 1) {
        out += s.slice(copied, at) + s.slice(at + 1, j);
        copied = j + 1;
        at = s.indexOf('`', copied);
      } else {
        at = j; // two backticks side by side: the second may open a span
      }
    } else {
      // No closing backtick on this line: nothing between here and j can open a span either.
      at = s.indexOf('`', j);
    }
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** A `-` or `*` at a line start, with the white space after it on that line. */
function removeBullets(s: string): string {
  let out = '';
  let copied = 0;
  let start = 0;
  while (start < s.length) {
    const c = s.charCodeAt(start);
    if ((c === DASH || c === ASTERISK) && isInlineWhiteSpace(s.charCodeAt(start + 1))) {
      let end = start + 2;
      while (end < s.length && isInlineWhiteSpace(s.charCodeAt(end))) end++;
      out += s.slice(copied, start);
      copied = end;
    }
    const lf = s.indexOf('\n', start);
    if (lf === -1) break;
    start = lf + 1;
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/**
 * Emoji (U+1F300–1F9FF, U+2600–27BF, U+1FA00–1FAFF) and the variation selectors U+FE00–FE0F. The expression
 * has no quantifier, so every attempt looks at one or two code units: it cannot backtrack.
 */
const EMOJI =
  /[\u2600-\u27BF]|[\uFE00-\uFE0F]|\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDFFF]|\uD83E[\uDC00-\uDEFF]/g;

function removeEmoji(s: string): string {
  return s.replace(EMOJI, '');
}

/**
 * Runs of two or more spaces or tabs become one space. One character class under one quantifier, with
 * nothing after it: a failed attempt costs one character, a match consumes its run, so the search is linear.
 */
const SPACE_RUN = /[ \t]{2,}/g;

function collapseSpaces(s: string): string {
  return s.replace(SPACE_RUN, ' ');
}

/** Long unbroken runs (addresses, chains of symbols) would overflow a bubble: each goes on a line of its own. */
export const LONG_RUN = 30;

/**
 * Finds the runs of LONG_RUN or more non-white-space characters by looking at the last character of a
 * window of that width: white space there rules out every run starting inside the window, so ordinary
 * text is read only a few characters per window.
 */
function isolateLongRuns(s: string): string {
  const n = s.length;
  let out = '';
  let copied = 0;
  let i = 0; // s[i - 1] is white space (or i is 0): a run can start here at the earliest
  while (i + LONG_RUN <= n) {
    const last = i + LONG_RUN - 1;
    if (isWhiteSpace(s.charCodeAt(last))) {
      i = last + 1;
      continue;
    }
    let start = last;
    while (start > i && !isWhiteSpace(s.charCodeAt(start - 1))) start--;
    if (start > i) {
      i = start;
      continue;
    }
    let end = last + 1;
    while (end < n && !isWhiteSpace(s.charCodeAt(end))) end++;
    out += s.slice(copied, start) + '\n' + s.slice(start, end) + '\n';
    copied = end;
    i = end + 1; // s[end] is white space, or the text ends
  }
  return copied === 0 ? s : out + s.slice(copied);
}

/** Three or more line feeds in a row become two. */
function collapseBlankLines(s: string): string {
  let at = s.indexOf('\n\n\n');
  if (at === -1) return s;
  let out = '';
  let copied = 0;
  while (at !== -1) {
    let end = at + 3;
    while (s.charCodeAt(end) === LF) end++;
    out += s.slice(copied, at) + '\n\n';
    copied = end;
    at = s.indexOf('\n\n\n', end);
  }
  return out + s.slice(copied);
}

/** Turns a raw AI answer into the plain text that the tokenizer cuts into blocks. */
export function cleanAIResponse(text: string): string {
  return formatMathNotation(cleanMarkup(text).trim());
}

/** Every cleaning step before the trim and the maths notation; `end` learns whether more text could change it. */
export function cleanMarkup(text: string, end?: OpenEnd): string {
  let s = text;
  if (s.indexOf('\\') !== -1) {
    s = replaceFractions(s, end);
    s = replaceRoots(s, end);
    s = replaceSymbols(s);
    s = removeDelimiters(s);
    s = dropBackslashes(s, isAsciiLetter);
  }
  s = removeDoubleAsterisks(s);
  s = removeHeadingMarkers(s);
  if (s.indexOf('---') !== -1 || s.indexOf('___') !== -1) s = emptyLines(s, isRuleLine);
  if (s.indexOf('```') !== -1) s = emptyLines(s, isFenceLine);
  s = removeInlineCode(s);
  s = removeBullets(s);
  if (s.indexOf('\\') !== -1) s = dropBackslashes(s, (next) => !isAsciiLetter(next) && next !== LF);
  s = removeEmoji(s);
  s = collapseSpaces(s);
  s = isolateLongRuns(s);
  return collapseBlankLines(s);
}
