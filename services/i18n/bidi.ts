/**
 * Numbers, marks and short formulas inside Arabic text. The bidirectional algorithm lays a run such as
 * "12.64 / 20" out right to left in an Arabic line ("20 / 12.64"), because the spaces and the slash between
 * the numbers take the direction of the line. Wrapping the run in a left-to-right isolate keeps it in the
 * order it is written, whatever surrounds it. Pure: no React Native here.
 */

/** LEFT-TO-RIGHT ISOLATE and POP DIRECTIONAL ISOLATE. */
export const LRI = '\u2066';
export const PDI = '\u2069';

/** `text` as one left-to-right island; already isolated or empty text is returned as it is. */
export function ltrIsolate(text: string): string {
  if (!text || (text.startsWith(LRI) && text.endsWith(PDI))) return text;
  return `${LRI}${text}${PDI}`;
}

// a number: optional sign, digits with decimal, thousands or time separators, optional percent sign
const NUMBER = String.raw`[+\-−]?\d+(?:[.,:]\d+)*(?:\s?%)?`;
// numbers joined by operators or a slash, with or without spaces around them: "12.5 / 20", "2 × 3 = 6"
const RUN = new RegExp(String.raw`${NUMBER}(?:\s*[/×÷+\-−=]\s*${NUMBER})*`, 'g');

/**
 * Every number or run of numbers and operators in `text` wrapped in a left-to-right isolate, so a mixed
 * Arabic line reads "12.64 / 20" and not "20 / 12.64". Runs already inside an isolate are left alone.
 */
export function isolateNumbers(text: string): string {
  let depth = 0;
  let out = '';
  let plainStart = 0;
  const flush = (end: number) => {
    const plain = text.slice(plainStart, end);
    out += depth > 0 ? plain : plain.replace(RUN, (run) => ltrIsolate(run));
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === LRI || ch === PDI) {
      flush(i);
      out += ch;
      plainStart = i + 1;
      depth = ch === LRI ? depth + 1 : Math.max(0, depth - 1);
    }
  }
  flush(text.length);
  return out;
}

/** `isolateNumbers` in a right-to-left language, the text unchanged otherwise (French needs no isolates). */
export function bidiNumbers(text: string, language: string): string {
  return language === 'ar' ? isolateNumbers(text) : text;
}
