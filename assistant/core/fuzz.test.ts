/**
 * Generated inputs for the answer pipeline and the stream reader: nothing throws on any input, the hand-written
 * scanners give exactly what the plain regular-expression statement of each rule gives (on short inputs,
 * where those expressions are cheap), and the stream reader's result does not depend on where the body was
 * cut into pieces.
 */
import fc from 'fast-check';
import { createEventStreamReader, readEventStreamText, type StreamResult } from './sse';
import { cleanAIResponse, LATEX_SYMBOLS } from './text/clean';
import {
  answerLabelEnd,
  explanationLabelEnd,
  isBulletLine,
  isChoiceLine,
  isFormulaLine,
  numberPrefixLength,
  questionHeaderLength,
  resultLabelEnd,
} from './text/linePatterns';
import { formatMathNotation, SUBSCRIPTS, SUPERSCRIPTS } from './text/mathNotation';
import { tokenize } from './text/tokenize';

/**
 * A fixed seed makes fast-check draw the same inputs on every run, so a failure can be reproduced.
 * Changing the seed or a generator changes which inputs are tried.
 */
const SEED = 20240611;

// ---- the rules written as regular expressions (reference only; short inputs) ----

function scripts(group: string, forms: (string | undefined)[]): string {
  // The tables are indexed by ASCII code. A character at 128 or above, or one without an entry,
  // stays as it is, and Array.from keeps surrogate pairs whole.
  return Array.from(group, (c) => (c.charCodeAt(0) < 128 ? forms[c.charCodeAt(0)] : undefined) ?? c).join('');
}

/** An underscore that is not the one inside "[BAC_NOTE]" or "[/BAC_NOTE]". */
const FREE_UNDERSCORE = String.raw`(?:(?<!\[\/?BAC)_|(?<=\[\/?BAC)_(?!NOTE\]))`;

/**
 * The parenthesised passes run before the single-character ones, so in "^(a^2)" the inner "^2" is
 * handled as content of the group and not as a mark of its own.
 */
function referenceFormat(text: string): string {
  let s = text;
  s = s.replace(/\^\(([^)]+)\)/g, (_m, g: string) => scripts(g, SUPERSCRIPTS));
  s = s.replace(/\^([A-Za-z0-9+-])/g, (_m, c: string) => scripts(c, SUPERSCRIPTS));
  s = s.replace(new RegExp(FREE_UNDERSCORE + String.raw`\(([^)]+)\)`, 'g'), (_m, g: string) =>
    scripts(g, SUBSCRIPTS),
  );
  // Without the guard on the underscore, the "_N" of "[BAC_NOTE]" would be rewritten and the
  // marker lost. In "[BAC_N]" no "NOTE]" follows, so there the underscore is dropped.
  s = s.replace(new RegExp(FREE_UNDERSCORE + '([A-Za-z0-9+-])', 'g'), (_m, c: string) =>
    scripts(c, SUBSCRIPTS),
  );
  return s;
}

/**
 * Each replacement works on the output of the one before, so their order is part of the rule and
 * cleanAIResponse has to give the same result as the whole chain.
 */
function referenceClean(text: string): string {
  let s = text;
  s = s.replace(/\\frac\{([^}]+)\}\{([^}]+)\}/g, '$1/$2');
  s = s.replace(/\\sqrt\{([^}]+)\}/g, '√$1');
  // Symbols are replaced in table order. If one name begins another, the one listed first takes
  // the match.
  for (const [name, symbol] of LATEX_SYMBOLS) s = s.replaceAll('\\' + name, symbol);
  s = s.replace(/\\[()[\]]/g, '');
  // Unknown commands keep their name and lose the backslash. This must follow the fraction, root
  // and symbol steps: run first, it would turn "\frac{1}{2}" into "frac{1}{2}", which no later
  // step makes into "1/2".
  s = s.replace(/\\([a-zA-Z]+)/g, '$1');
  s = s.replace(/\*\*([^*\n]+)\*\*/g, '$1');
  s = s.replace(/\*\*/g, '');
  // The blank part may include line feeds, so a line holding only "##" disappears and the next
  // line moves up into its place.
  s = s.replace(/(?<=^|\n)#{1,6}\s+/g, '');
  s = s.replace(/(?<=^|\n)(?:-{3,}|_{3,})[^\S\n]*(?=\n|$)/g, '');
  // A fence at a line start takes its whole line, and the code lines below it stay. It runs before
  // the inline backtick rule, which would turn "```x```" into "``x``" and leave no fence to find.
  s = s.replace(/(?<=^|\n)```[^\n]*/g, '');
  s = s.replace(/`([^`\n]+)`/g, '$1');
  s = s.replace(/(?<=^|\n)[-*][^\S\n]+/g, '');
  s = s.replace(/\\(?![a-zA-Z\n])/g, '');
  // The u flag makes the ranges match whole code points, so half of a surrogate pair standing
  // alone is left in place.
  s = s.replace(/[\u{1F300}-\u{1F9FF}\u{2600}-\u{27BF}\u{1FA00}-\u{1FAFF}]|[\u{FE00}-\u{FE0F}]/gu, '');
  // Blanks are squeezed after the emoji are gone, because "a 🎉 b" becomes "a", two spaces and "b"
  // at that point.
  s = s.replace(/[ \t]{2,}/g, ' ');
  // A run of 30 or more non-blank characters gets a line of its own. The line feeds added here can
  // meet existing ones, which is why the next step cuts three or more down to two.
  s = s.replace(/\S{30,}/g, '\n$&\n');
  s = s.replace(/\n{3,}/g, '\n\n');
  // Superscripts and subscripts come last, so the 30-character rule above still counts the "^",
  // "_" and parentheses.
  return referenceFormat(s.trim());
}

/**
 * Returns -1 for no match. The patterns passed in are anchored at the start, so the length is also
 * the index where the label ends.
 */
const matchLength = (re: RegExp, s: string) => re.exec(s)?.[0].length ?? -1;

const referenceLines = {
  // The Arabic form may end in a colon or one blank, while the other form needs a colon: "السؤال 1
  // " gives 9, but "question 1 " gives -1. \d takes ASCII digits only, whereas \s also takes a
  // no-break space.
  header: (s: string) => matchLength(/^(?:السؤال\s+\d+(?::|\s)|question\s+n?°?\s*\d+\s*:)/i, s),
  answer: (s: string) => matchLength(/^(?:الإجابة الصحيحة|الجواب الصحيح|Réponse correcte)\s*:/i, s),
  explanation: (s: string) => matchLength(/^(?:التوضيح|Explication)\s*:/i, s),
  result: (s: string) => matchLength(/^(?:تأطير[^:\n]*:|النتيجة النهائية:)\s*/, s),
  choice: (s: string) => /^[أبجدABCD]\)/.test(s),
  bullet: (s: string) => /^[-*•]\s/.test(s),
  number: (s: string) => matchLength(/^\d+\.\s/, s),
  // Up to two characters of the Arabic block are tolerated, so "س = 2" is a formula. "- a" is one
  // as well, since the hyphen counts as an operator.
  formula: (line: string) => {
    const t = line.trim();
    return (
      t !== '' &&
      (t.match(/[\u0600-\u06FF]/g)?.length ?? 0) <= 2 &&
      /[=+\-*/^²³√≈≤≥÷×]/.test(t) &&
      /[A-Za-z0-9]/.test(t)
    );
  },
};

// ---- generators ----

const tokens = (units: string[], maxLength: number) =>
  fc.array(fc.constantFrom(...units), { maxLength }).map((parts) => parts.join(''));

/**
 * Random joins of these pieces form complete marks as well as broken ones. "abcdefghijklmno" has
 * 15 letters, so two in a row reach the 30-character limit exactly, and "NOTE]" and "BAC" build
 * near misses of the marker.
 */
const MARKUP_UNITS = [
  '\\',
  'frac',
  'sqrt',
  '{',
  '}',
  '(',
  ')',
  '[',
  ']',
  '^',
  '_',
  '*',
  '**',
  '#',
  '## ',
  '-',
  '---',
  '___',
  '`',
  '```',
  ' ',
  '  ',
  '\t',
  '\n',
  '\n\n',
  '\r\n',
  '\u00a0',
  'a',
  'Z',
  'q',
  '1',
  '23',
  'x',
  'é',
  'س',
  'ب',
  '🎉',
  '\u2705',
  '\uFE0F',
  '\uD83D',
  'times',
  'pi',
  'pm',
  'Delta',
  '[BAC_NOTE]',
  '[/BAC_NOTE]',
  'NOTE]',
  'BAC',
  'N',
  '•',
  '+',
  '=',
  '/',
  '—',
  'abcdefghijklmno',
  '١',
];

/**
 * Valid parts stand beside close misses: "Questions", "E", "ه" and the non-ASCII digit "١" must
 * not be accepted where "Question", "D", "د" and "1" are.
 */
const LINE_UNITS = [
  'Question',
  'question',
  'QUESTION',
  'Questions',
  'N',
  'n',
  '°',
  ' ',
  '\u00a0',
  '\t',
  '1',
  '23',
  '١',
  ':',
  'السؤال',
  'Réponse correcte',
  'RÉPONSE CORRECTE',
  'réponse',
  'الإجابة الصحيحة',
  'الجواب الصحيح',
  'Explication',
  'EXPLICATION',
  'التوضيح',
  'تأطير',
  'النتيجة النهائية:',
  'النتيجة',
  'x',
  '-',
  '*',
  '•',
  '.',
  '=',
  '√',
  'A',
  'D',
  'E',
  ')',
  'أ',
  'د',
  'ه',
  'س',
  '2',
];

/** A label or word at the start, then the small pieces that decide whether a pattern holds. */
const LINE_HEADS = [
  'Question',
  'QUESTION',
  'question',
  'السؤال',
  'Réponse correcte',
  'RÉPONSE CORRECTE',
  'الإجابة الصحيحة',
  'الجواب الصحيح',
  'Explication',
  'التوضيح',
  'تأطير',
  'النتيجة النهائية:',
  '12',
  '•',
  '-',
  'A',
  'ب',
  '',
];
const LINE_TAILS = [' ', '  ', '\u00a0', '\t', '1', '23', '١', ':', 'N', 'n', '°', '.', ')', 'x', '=', 'س'];
const slot = (...values: string[]) => fc.constantFrom(...values);
/** Question headers slot by slot, each slot right or wrong. */
const headerLike = fc
  .tuple(
    slot('Question', 'QUESTION', 'question', 'السؤال', 'Questions'),
    slot('', ' ', '  ', '\u00a0', '\t'),
    slot('', 'n', 'N', 'x'),
    slot('', '°'),
    slot('', ' ', '\u00a0'),
    slot('', '1', '23', '١'),
    slot('', ' ', '\t'),
    slot('', ':', ' ', 'x'),
    tokens(LINE_UNITS, 2),
  )
  .map((parts) => parts.join(''));
/**
 * The three sources are equally likely. A question header needs several right pieces in a row,
 * which free joining seldom yields, so headerLike builds it position by position.
 */
const line = fc.oneof(
  tokens(LINE_UNITS, 12),
  headerLike,
  fc
    .tuple(fc.constantFrom(...LINE_HEADS), tokens(LINE_TAILS, 7), tokens(LINE_UNITS, 3))
    .map((parts) => parts.join('')),
);

const text = fc.oneof(
  fc.string({ maxLength: 400 }),
  fc.string({ unit: 'binary', maxLength: 400 }),
  tokens(MARKUP_UNITS, 120),
);

/** Inputs of 100,000 characters: one unit repeated (long runs, deep nesting) or random text tiled. */
const NASTY_UNITS = [
  'a',
  '{',
  '}',
  '\\frac{',
  '\\sqrt{',
  '^(',
  '_(',
  '(',
  '`',
  '*',
  '#',
  '-',
  '[BAC_NOTE]',
  'Question 1: ',
  '\n',
  ' ',
  '🎉',
  'س',
];
/**
 * The repeated unit is cut to leave room for the tail, so the length is exactly 100,000: "\frac{"
 * repeats 16,667 times to 100,002 and is cut to 99,999 before a one-character tail. The empty unit
 * is filtered out because its repeat count would be infinite, and repeat throws on that.
 */
const hugeText = fc
  .tuple(
    fc.oneof(
      fc.constantFrom(...NASTY_UNITS),
      tokens(MARKUP_UNITS, 40).filter((s) => s !== ''),
    ),
    fc.constantFrom(...NASTY_UNITS),
  )
  .map(
    ([unit, tail]) => unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000 - tail.length) + tail,
  );

describe('answer pipeline on generated inputs', () => {
  test('cleanAIResponse equals the rules as regular expressions', () => {
    fc.assert(
      fc.property(text, (input) => cleanAIResponse(input) === referenceClean(input)),
      { numRuns: 20_000, seed: SEED },
    );
  });

  // Runs on raw markup, so the formatter also meets backslashes, double blanks and untrimmed ends
  // that cleaning would have removed first.
  test('formatMathNotation equals its rules as regular expressions', () => {
    fc.assert(
      fc.property(tokens(MARKUP_UNITS, 60), (input) => formatMathNotation(input) === referenceFormat(input)),
      { numRuns: 5_000, seed: SEED },
    );
  });

  test('the line patterns equal their regular expressions', () => {
    fc.assert(
      fc.property(
        line,
        (line) =>
          questionHeaderLength(line) === referenceLines.header(line) &&
          answerLabelEnd(line) === referenceLines.answer(line) &&
          explanationLabelEnd(line) === referenceLines.explanation(line) &&
          resultLabelEnd(line) === referenceLines.result(line) &&
          isChoiceLine(line) === referenceLines.choice(line) &&
          isBulletLine(line) === referenceLines.bullet(line) &&
          numberPrefixLength(line) === referenceLines.number(line) &&
          isFormulaLine(line) === referenceLines.formula(line),
      ),
      { numRuns: 20_000, seed: SEED },
    );
  });

  // A quiz block is checked by its choices and every other kind by its content. An empty list of
  // blocks passes. A new block kind has to be added to the set below.
  test('tokenize never throws and makes well-formed blocks', () => {
    const kinds = new Set([
      'bac_note',
      'code_block',
      'heading',
      'quiz_block',
      'list_item',
      'result_box',
      'formula',
      'paragraph',
    ]);
    // LINE_UNITS contains no line feed. Joining it with MARKUP_UNITS puts labels on several lines
    // of one input.
    fc.assert(
      fc.property(fc.oneof(text, tokens(LINE_UNITS.concat(MARKUP_UNITS), 80)), (input) =>
        tokenize(input).every(
          (block) =>
            kinds.has(block.kind) &&
            (block.kind === 'quiz_block'
              ? block.choices.every((c) => typeof c === 'string')
              : typeof block.content === 'string'),
        ),
      ),
      { numRuns: 25_000, seed: SEED },
    );
  });

  test('100,000-character inputs: long runs, nested braces and brackets', () => {
    fc.assert(
      fc.property(hugeText, (input) => input.length === 100_000 && Array.isArray(tokenize(input))),
      { numRuns: 60, seed: SEED },
    );
  });
});

// ---- the stream reader ----

const encoder = new TextEncoder();

/**
 * JSON.stringify escapes the line feed, quote and backslash, so none of them ends the event line
 * early. The Arabic letters and "é" take two bytes each and the emoji four, which gives the cuts
 * characters to split.
 */
const pieceText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom('الدالة', 'é', '🎉', '\n', '"', '\\', ' '),
);
const eventLine = fc.oneof(
  {
    weight: 5,
    arbitrary: pieceText.map((t) => `data: ${JSON.stringify({ choices: [{ delta: { content: t } }] })}`),
  },
  { weight: 1, arbitrary: fc.webUrl().map((u) => `data: ${JSON.stringify({ __image_url: u })}`) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      'data: [DONE]',
      '',
      ': ping',
      'event: delta',
      'data:{"x":1}',
      'data: {"choices":',
    ),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
);
/**
 * With "\r\n" the carriage return stays at the end of each line, and parseEventLine trims it from
 * the payload.
 */
const eventBody = fc
  .tuple(fc.array(eventLine, { maxLength: 25 }), fc.constantFrom('\n', '\r\n'), fc.boolean())
  .map(([lines, eol, terminated]) => lines.join(eol) + (terminated && lines.length > 0 ? eol : ''));

const same = (a: StreamResult, b: StreamResult) => a.text === b.text && a.imageUrl === b.imageUrl;

/**
 * Also checks, at every callback, that the pieces joined so far equal the accumulated text handed
 * over with them.
 */
function readIncrementally(bytes: Uint8Array, cuts: number[]) {
  let seen = '';
  let consistent = true;
  const reader = createEventStreamReader((piece, all) => {
    seen += piece;
    if (seen !== all) consistent = false;
  });
  let start = 0;
  // Cuts arrive unsorted and may lie past the end. For 10 bytes, [7, 2, 2, 50] becomes 2, 2, 7,
  // 10, so the second piece is empty and push has to accept that.
  for (const cut of [...cuts.filter((c) => c < bytes.length).sort((a, b) => a - b), bytes.length]) {
    reader.push(bytes.subarray(start, cut));
    start = cut;
  }
  return { result: reader.finish(), seen, consistent };
}

describe('stream reader on generated inputs', () => {
  test('the result does not depend on where the pieces were cut; the whole-body reader differs only by the last line', () => {
    fc.assert(
      fc.property(eventBody, fc.array(fc.nat(4000), { maxLength: 30 }), (body, cuts) => {
        const bytes = encoder.encode(body);
        const one = readIncrementally(bytes, []);
        const cut = readIncrementally(bytes, cuts);
        // Whole-body reading keeps an unterminated last line: it reads like the body with a line feed added.
        const whole = readEventStreamText(body);
        // When the body already ends in a line feed, the added one only makes an empty line, which
        // carries no event.
        const terminated = readIncrementally(encoder.encode(body + '\n'), cuts).result;
        return (
          same(cut.result, one.result) &&
          cut.consistent &&
          cut.seen === cut.result.text &&
          same(whole, terminated)
        );
      }),
      { numRuns: 25_000, seed: SEED },
    );
  });

  // The decoder replaces malformed UTF-8 instead of throwing, and its state carries over between
  // pieces, so the replacements do not depend on the cuts.
  test('arbitrary bytes, arbitrarily cut, never throw and read the same', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 300 }),
        fc.array(fc.nat(300), { maxLength: 20 }),
        (bytes, cuts) => same(readIncrementally(bytes, cuts).result, readIncrementally(bytes, []).result),
      ),
      { numRuns: 5_000, seed: SEED },
    );
  });
});
