/**
 * Caret and underscore notation to Unicode superscripts and subscripts. Four passes in a fixed order (a group
 * first, then a single character), each one left-to-right scan that copies unchanged stretches in one slice.
 */

/**
 * Marks a scan that looked for a closing character (a brace, a parenthesis) up to the end of the text without
 * finding it: text added at the end could still close it, so the text's cleaning is not final.
 */
export interface OpenEnd {
  open: boolean;
}

function table(pairs: string, signs: string): (string | undefined)[] {
  const out: (string | undefined)[] = new Array(128);
  const chars = Array.from(pairs);
  for (let i = 0; i + 1 < chars.length; i += 2) out[chars[i].charCodeAt(0)] = chars[i + 1];
  const s = Array.from(signs);
  out[0x2b] = s[0];
  out[0x2d] = s[1];
  out[0x28] = s[2];
  out[0x29] = s[3];
  return out;
}

/** Superscript forms of the digits, 25 lower-case letters (no q) and + - ( ). */
export const SUPERSCRIPTS = table(
  '0⁰1¹2²3³4⁴5⁵6⁶7⁷8⁸9⁹aᵃbᵇcᶜdᵈeᵉfᶠgᵍhʰiⁱjʲkᵏlˡmᵐnⁿoᵒpᵖrʳsˢtᵗuᵘvᵛwʷxˣyʸzᶻ',
  '⁺⁻⁽⁾',
);

/** Subscript forms of the digits, 17 lower-case letters and + - ( ). */
export const SUBSCRIPTS = table('0₀1₁2₂3₃4₄5₅6₆7₇8₈9₉aₐeₑhₕiᵢkₖlₗmₘnₙoₒpₚrᵣsₛtₜuᵤvᵥxₓ', '₊₋₍₎');

const OPEN_PAREN = 0x28;

function mapChars(text: string, start: number, end: number, forms: (string | undefined)[]): string {
  let out = '';
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    out += (code < 128 ? forms[code] : undefined) ?? text[i];
  }
  return out;
}

/** A character that may follow a lone caret or underscore: an ASCII letter or digit, + or -. */
function isScriptable(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2b ||
    code === 0x2d
  );
}

/** The underscore of a note marker is text, never a subscript. */
function isMarkerUnderscore(text: string, at: number): boolean {
  return text.startsWith('[BAC_NOTE]', at - 4) || text.startsWith('[/BAC_NOTE]', at - 5);
}

/** `^(…)` or `_(…)`: a non-empty group without a closing parenthesis inside. */
function replaceGroups(text: string, mark: string, forms: (string | undefined)[], end?: OpenEnd): string {
  let out = '';
  let copied = 0;
  let close = -1; // first ')' at or after the current search point; only moves forward
  let at = text.indexOf(mark);
  while (at !== -1) {
    if (text.charCodeAt(at + 1) === OPEN_PAREN && !(mark === '_' && isMarkerUnderscore(text, at))) {
      if (close < at + 2) close = text.indexOf(')', at + 2);
      if (close === -1) {
        // no group can close any more, unless text is added
        if (end) end.open = true;
        break;
      }
      if (close > at + 2) {
        out += text.slice(copied, at) + mapChars(text, at + 2, close, forms);
        copied = close + 1;
        at = text.indexOf(mark, copied);
        continue;
      }
    }
    at = text.indexOf(mark, at + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** `^c` or `_c` for one scriptable character: the mark goes even when the character has no form. */
function replaceSingles(text: string, mark: string, forms: (string | undefined)[]): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf(mark);
  while (at !== -1) {
    const code = text.charCodeAt(at + 1);
    if (isScriptable(code) && !(mark === '_' && isMarkerUnderscore(text, at))) {
      out += text.slice(copied, at) + (forms[code] ?? text[at + 1]);
      copied = at + 2;
      at = text.indexOf(mark, copied);
    } else {
      at = text.indexOf(mark, at + 1);
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * Turns `x^2`, `e^(-x)`, `y_1` and `u_(n+1)` into superscript and subscript characters. A character without
 * a form stays as it is; the note markers keep their underscore.
 */
export function formatMathNotation(text: string, end?: OpenEnd): string {
  let s = text;
  if (s.indexOf('^') !== -1) {
    s = replaceGroups(s, '^', SUPERSCRIPTS, end);
    s = replaceSingles(s, '^', SUPERSCRIPTS);
  }
  if (s.indexOf('_') !== -1) {
    s = replaceGroups(s, '_', SUBSCRIPTS, end);
    s = replaceSingles(s, '_', SUBSCRIPTS);
  }
  return s;
}
