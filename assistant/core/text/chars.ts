/**
 * Character classes shared by the answer text scanners. Every test is a plain code-unit comparison so the
 * scanners stay linear and allocation-free.
 */

/** The white space of JavaScript's `\s`: spaces, tabs, line breaks and the Unicode space separators. */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** White space other than the line feed: what "white space" means inside one line. */
export function isInlineWhiteSpace(code: number): boolean {
  return code !== 0x0a && isWhiteSpace(code);
}

export function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

export function isAsciiDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** A character of the Arabic block U+0600 to U+06FF. */
export function isArabicBlock(code: number): boolean {
  return code >= 0x0600 && code <= 0x06ff;
}

export const LF = 0x0a;
export const CR = 0x0d;
