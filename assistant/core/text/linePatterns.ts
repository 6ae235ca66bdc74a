import { isArabicBlock, isAsciiDigit, isAsciiLetter, isWhiteSpace } from './chars';

/**
 * Recognisers for the line patterns of an answer. Each looks at a line (usually with its leading white space
 * already removed) from the start and answers with a length or a flag, in one scan and without regular
 * expressions.
 */

function skipWhiteSpace(s: string, i: number): number {
  while (i < s.length && isWhiteSpace(s.charCodeAt(i))) i++;
  return i;
}

function skipDigits(s: string, i: number): number {
  while (i < s.length && isAsciiDigit(s.charCodeAt(i))) i++;
  return i;
}

/** Whether `s` starts with `lower` (a lower-case label), letter case ignored; compared in place, no copies. */
function startsWithFolded(s: string, lower: string): boolean {
  if (s.length < lower.length) return false;
  for (let i = 0; i < lower.length; i++) {
    const a = s.charCodeAt(i);
    if (a === lower.charCodeAt(i)) continue;
    if (a >= 0x41 && a <= 0x5a) {
      if (a + 32 !== lower.charCodeAt(i)) return false;
    } else if (a < 0x80 || s[i].toLowerCase() !== lower[i]) {
      return false;
    }
  }
  return true;
}

/**
 * Length of the question header at the start of `s`, or -1: "السؤال 3:" / "السؤال 3 " or "Question 3 :",
 * "Question N°3:", "question n° 3 :" (digits are ASCII only).
 */
export function questionHeaderLength(s: string): number {
  if (s.startsWith('السؤال')) {
    let i = 6;
    const afterWord = skipWhiteSpace(s, i);
    if (afterWord === i) return -1;
    i = skipDigits(s, afterWord);
    if (i === afterWord || i >= s.length) return -1;
    return s.charCodeAt(i) === 0x3a || isWhiteSpace(s.charCodeAt(i)) ? i + 1 : -1;
  }
  if (!startsWithFolded(s, 'question')) return -1;
  let i = skipWhiteSpace(s, 8);
  if (i === 8) return -1;
  if (s[i] === 'n' || s[i] === 'N') i++;
  if (s[i] === '°') i++;
  i = skipWhiteSpace(s, i);
  const digits = i;
  i = skipDigits(s, i);
  if (i === digits) return -1;
  i = skipWhiteSpace(s, i);
  return s.charCodeAt(i) === 0x3a ? i + 1 : -1;
}

const CHOICE_LETTERS = 'أبجدABCD';

/** "A) …" or "ب) …": a letter of the eight followed directly by a closing parenthesis. */
export function isChoiceLine(s: string): boolean {
  return s.length >= 2 && CHOICE_LETTERS.includes(s[0]) && s.charCodeAt(1) === 0x29;
}

/** Index just after `label`, optional white space and a colon, trying the labels in order; -1 when none fits. */
function afterLabelColon(s: string, labels: readonly string[]): number {
  for (const label of labels) {
    if (!startsWithFolded(s, label)) continue;
    const i = skipWhiteSpace(s, label.length);
    if (s.charCodeAt(i) === 0x3a) return i + 1;
  }
  return -1;
}

const ANSWER_LABELS = ['الإجابة الصحيحة', 'الجواب الصحيح', 'réponse correcte'] as const;
const EXPLANATION_LABELS = ['التوضيح', 'explication'] as const;

/** Where the answer starts after "Réponse correcte :" and its Arabic forms; -1 when `s` is no answer line. */
export function answerLabelEnd(s: string): number {
  return afterLabelColon(s, ANSWER_LABELS);
}

/** Where the explanation starts after "Explication :" or "التوضيح:"; -1 when `s` is no explanation line. */
export function explanationLabelEnd(s: string): number {
  return afterLabelColon(s, EXPLANATION_LABELS);
}

/**
 * Where the content starts after a final-result label ("تأطير…:" up to its first colon, or
 * "النتيجة النهائية:") and the white space after it; -1 when `s` does not start with one.
 */
export function resultLabelEnd(s: string): number {
  if (s.startsWith('تأطير')) {
    const colon = s.indexOf(':', 5);
    if (colon !== -1) return skipWhiteSpace(s, colon + 1);
  }
  if (s.startsWith('النتيجة النهائية:')) return skipWhiteSpace(s, 17);
  return -1;
}

/** "- ", "* " or "• " at the very start of the line (not after white space). */
export function isBulletLine(line: string): boolean {
  const c = line.charCodeAt(0);
  return (c === 0x2d || c === 0x2a || c === 0x2022) && isWhiteSpace(line.charCodeAt(1));
}

/** Length of "12. " at the very start of the line, or -1. */
export function numberPrefixLength(line: string): number {
  const i = skipDigits(line, 0);
  if (i === 0 || line.charCodeAt(i) !== 0x2e || !isWhiteSpace(line.charCodeAt(i + 1))) return -1;
  return i + 2;
}

export function isNumberedLine(line: string): boolean {
  return numberPrefixLength(line) !== -1;
}

const OPERATORS = '=+-*/^²³√≈≤≥÷×';

/**
 * A line to draw as a formula: it holds an operator and an ASCII letter or digit, and at most two Arabic
 * characters (an Arabic sentence with a dash in it stays text).
 */
export function isFormulaLine(line: string): boolean {
  let arabic = 0;
  let operator = false;
  let alnum = false;
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (isArabicBlock(c)) {
      if (++arabic > 2) return false;
    } else if (isAsciiLetter(c) || isAsciiDigit(c)) {
      alnum = true;
    } else if (!operator && OPERATORS.includes(line[i])) {
      operator = true;
    }
  }
  return operator && alnum;
}
