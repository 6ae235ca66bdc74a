/*
 * Checks that number runs in Arabic text gain one pair of invisible direction marks and that
 * nothing else changes. Expected strings are built from the same two constants the code inserts,
 * which keeps the marks visible in the tables.
 */
import { bidiNumbers, isolateNumbers, LRI, ltrIsolate, PDI } from './bidi';

const iso = (s: string) => `${LRI}${s}${PDI}`;

describe('isolateNumbers', () => {
  it.each([
    ['المعدل 12.64 / 20', `المعدل ${iso('12.64 / 20')}`],
    ['3 / 12 فصول', `${iso('3 / 12')} فصول`],
    ['تحتاج إلى 13,5/20 في الرياضيات', `تحتاج إلى ${iso('13,5/20')} في الرياضيات`],
    ['النتيجة: 2 × 3 = 6', `النتيجة: ${iso('2 × 3 = 6')}`],
    ['45 % من السنة', `${iso('45 %')} من السنة`],
    ['-3 نقاط و 12:05', `${iso('-3')} نقاط و ${iso('12:05')}`],
    ['بدون أرقام', 'بدون أرقام'],
    ['', ''],
  ])('%s', (input, expected) => {
    expect(isolateNumbers(input)).toBe(expected);
  });

  it('leaves runs already isolated as they are, so it can be applied twice', () => {
    const once = isolateNumbers('المعدل 12.64 / 20 و 3/5');
    expect(isolateNumbers(once)).toBe(once);
    // `1 / 2` sits inside an isolate, at depth 1, and is copied as it is; the closing mark brings
    // the depth back to 0, so the 7 is wrapped.
    expect(isolateNumbers(`أ ${iso('1 / 2')} ب 7`)).toBe(`أ ${iso('1 / 2')} ب ${iso('7')}`);
  });

  it('keeps every character of the text, only adding isolates', () => {
    const text = 'من 1 إلى 20، أي 5 / 20 = 0.25';
    // With both marks removed the input must come back, spaces and Arabic comma included.
    expect(isolateNumbers(text).replace(/[\u2066\u2069]/g, '')).toBe(text);
  });
});

describe('ltrIsolate and bidiNumbers', () => {
  it('wraps once and never an empty text', () => {
    expect(ltrIsolate('12 / 20')).toBe(iso('12 / 20'));
    expect(ltrIsolate(iso('12 / 20'))).toBe(iso('12 / 20'));
    expect(ltrIsolate('')).toBe('');
  });

  it('isolates in Arabic only', () => {
    expect(bidiNumbers('12 / 20', 'ar')).toBe(iso('12 / 20'));
    expect(bidiNumbers('12 / 20', 'fr')).toBe('12 / 20');
  });
});
