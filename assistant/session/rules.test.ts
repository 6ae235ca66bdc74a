/*
 * Tables of texts and times for the checks a message passes before sending, plus a test that tells
 * cancelled requests from other failures; the third column of the two text tables only completes
 * the test title.
 */
import { containsBlockedWord, isAbortError, isCoolingDown, isUnclear } from './rules';

describe('clarity rule', () => {
  it.each([
    ['ok', true, 'two Latin letters are shorter than 5'],
    ['abcd', true, 'four Latin letters'],
    ['abcde', false, 'five Latin letters'],
    ['درس', false, 'a three-letter Arabic word passes the Arabic minimum of 2'],
    ['كتاب', false, 'a four-letter Arabic word'],
    ['ب', true, 'one Arabic letter'],
    ['٣٤٥', false, 'three Arabic-Indic digits are numbers, not noise'],
    ['123456', true, 'six ASCII digits say nothing'],
    ['?!?!?!', true, 'punctuation only'],
    ['1 + 2 = 3', true, 'digits and symbols only'],
    ['😀😀😀😀😀', true, 'emoji only'],
    ['👍🏽👍🏽👍🏽', true, 'emoji with skin-tone modifiers'],
    ['👨‍👩‍👧 ❤️ 1️⃣', true, 'joined emoji, variation selectors and keycaps'],
    ['      ', true, 'spaces only'],
    ['x = 2 ?', false, 'one letter is enough once long enough'],
  ])('%s → unclear %s (%s)', (text, unclear) => {
    // One character of the Arabic block lowers the minimum length from 5 to 2. Length counts
    // UTF-16 units, so five 😀 measure 10 and it is the noise pattern that refuses them. That
    // pattern covers the digits 0-9 but not ٣٤٥.
    expect(isUnclear(text)).toBe(unclear);
  });
});

describe('blocked words', () => {
  it.each([
    ['MERDE!', true, 'capitals and punctuation are stripped'],
    ['la technique de calcul', false, 'a word containing a blocked word is not blocked'],
    ['c’est de la merde.', true, 'a blocked word among other words'],
    ['الكلب', false, 'the Arabic article makes another word'],
    ['كلب', true, 'the Arabic word alone'],
    ['كَلْب', true, 'Arabic diacritics are stripped'],
    ['كلب؟', true, 'Arabic punctuation is stripped'],
    ['quel fils de putemachin', true, 'a phrase entry matches anywhere'],
    ['FILS DE PUTE', true, 'phrases are matched lower-cased'],
    ['fuck🤬', true, 'emoji attached to a word are stripped'],
    ['le fils de Paul', false, 'a partial phrase is not blocked'],
    ['explique la dérivée', false, 'an ordinary question'],
  ])('%s → blocked %s (%s)', (text, blocked) => {
    // Single entries must equal a whole stripped word, so technique passes although it contains
    // nique. Phrases are searched in the lower-cased text as it stands, which is why putemachin is
    // caught.
    expect(containsBlockedWord(text)).toBe(blocked);
  });
});

describe('cooldown and cancellations', () => {
  // A last time of 0 means nothing was accepted yet. With a wait of 3000 ms, 2999 still blocks and
  // 3000 does not.
  it.each([
    [0, 1000, false],
    [10_000, 12_999, true],
    [10_000, 13_000, false],
  ])('last accepted %d, now %d → cooling down %s', (last, now, cooling) => {
    expect(isCoolingDown(last, now)).toBe(cooling);
  });

  it('recognises an abort by name or by message', () => {
    // This message lacks the word AbortError, so only the name identifies it; the next error keeps
    // the default name and relies on its message.
    const named = new Error('signal is aborted without reason');
    named.name = 'AbortError';
    expect(isAbortError(named)).toBe(true);
    expect(isAbortError(new Error('AbortError: aborted'))).toBe(true);
    expect(isAbortError(new Error('Failed to fetch'))).toBe(false);
  });
});
