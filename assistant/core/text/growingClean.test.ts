/**
 * A growing answer cleaned from its last kept paragraph start on must read exactly as the whole text's
 * cleaning, wherever the pieces ended.
 */
import fc from 'fast-check';
import { SECTIONS } from '../../../bench/sampleAnswer';
import { piecesOf, streamedAnswers } from '../../testing/generatedAnswers';
import { cleanAIResponse } from './clean';
import { cleanGrowing, type CleanedStart } from './growingClean';

/** Cleans every prefix of `text` in turn, as a stream does; each result beside the whole cleaning. */
function grown(text: string, ends: readonly number[]): { got: string; want: string; kept: number }[] {
  let start: CleanedStart | undefined;
  return ends.map((end) => {
    const prefix = text.slice(0, end);
    const result = cleanGrowing(prefix, start);
    start = result.start;
    return { got: result.cleaned, want: cleanAIResponse(prefix), kept: start?.raw.length ?? 0 };
  });
}

const everyEnd = (text: string) => Array.from({ length: text.length + 1 }, (_, i) => i);

describe('cleaning a growing answer', () => {
  // each text holds something that a cut at a blank line could get wrong
  test.each([
    ['a fraction whose braces close after a blank line', 'Soit \\frac{a}{b\n\nDeux\n\nTrois} fin\n\nQuatre'],
    ['a root closed paragraphs later', 'Racine \\sqrt{x\n\ny\n\nz} et\n\nfin'],
    ['a root formed by a fraction', 'A \\sqrt\\frac{{x}{y}\n\nB\n\nC} D\n\nE'],
    ['a superscript group closed later', 'On a e^(x\n\n+1) et u_(n\n\nfin\n\n+1)'],
    ['a heading marker with blank lines after it', 'Texte\n##\n\n\nTitre\n\n#\t\n\nSuite'],
    ['blank lines collapsing across a cut', 'Un\n\n\n\nDeux\n\n\n\n\nTrois'],
    ['an emoji opening a paragraph', 'Avant\n\n🎉 Fête\n\n📈\n\nAprès'],
    [
      'a long run opening a paragraph',
      'Avant\n\nhttps://exemple.dz/un/chemin/tres/long/sans/espace suite\n\nfin',
    ],
    ['a bullet and a rule opening paragraphs', 'Avant\n\n- point\n\n---\n\n* autre\n\nfin'],
    [
      'white space other than a line feed after a blank line',
      'Un\n\n\u00a0deux\n\n\ttrois\n\n quatre\n\ncinq',
    ],
    ['Windows line ends', 'Un\r\n\r\nDeux\r\n\r\nTrois\n\nQuatre'],
    ['a note marker at a paragraph start', 'Avant\n\n[BAC_NOTE] x_1 [/BAC_NOTE]\n\n_(a) fin'],
    ['only white space before the first paragraph', '\n\n\n\nPremier\n\nSecond'],
    ['the mixed sample answer', SECTIONS.join('').repeat(2)],
  ])('%s: the whole cleaning at every length', (_name, text) => {
    for (const { got, want } of grown(text, everyEnd(text))) expect(got).toBe(want);
  });

  test('the sample answer: all but its last paragraph is kept, so each piece cleans a short tail', () => {
    const text = SECTIONS.join('').repeat(3);
    const ends = everyEnd(text).filter((end) => end % 20 === 0);
    const steps = grown(text, ends);
    const last = steps[steps.length - 1];
    expect(last.got).toBe(last.want);
    expect(text.length - last.kept).toBeLessThan(200);
  });

  test('a text that does not continue the kept start is cleaned whole', () => {
    const first = cleanGrowing('Premier\n\nDeuxième\n\nTroisième');
    expect(first.start?.raw).toBe('Premier\n\nDeuxième\n\n');
    const edited = 'Premier modifié\n\nDeuxième\n\nTroisième';
    expect(cleanGrowing(edited, first.start).cleaned).toBe(cleanAIResponse(edited));
    expect(cleanGrowing('Prem', first.start)).toEqual({ cleaned: 'Prem' });
  });

  test('generated texts grown in generated steps: the whole cleaning at every step', () => {
    const fragments = [
      '\n',
      '\n\n',
      '\n\n\n',
      ' ',
      '\t',
      '\u00a0',
      '\r\n',
      'mot ',
      'كلمة ',
      '# ',
      '##',
      '- ',
      '* ',
      '```',
      '---',
      '**',
      '`',
      '\\frac{',
      '\\sqrt{',
      '\\sqrt',
      '\\times',
      '\\(',
      '\\',
      '{',
      '}',
      '^(',
      '_(',
      '(',
      ')',
      'x^2',
      'x_1',
      '[BAC_NOTE]',
      '[/BAC_NOTE]',
      '🎉',
      '\uFE0F',
      'https://exemple.dz/un/chemin/tres/long/sans/espace',
    ];
    fc.assert(
      fc.property(
        streamedAnswers(fragments, { fragments: 50, pieceSize: 15, sizes: 40 }),
        ([text, sizes]) => {
          let end = 0;
          const ends = piecesOf(text, sizes).map((piece) => (end += piece.length));
          return grown(text, ends).every(({ got, want }) => got === want);
        },
      ),
      { seed: 20261226, numRuns: 1500 },
    );
  });
});
