/**
 * A growing answer cut again from its last block on must give exactly the blocks of a cut of the whole text,
 * wherever the pieces ended: every text below is streamed cut at every position, and generated texts in
 * generated pieces.
 */
import fc from 'fast-check';
import { SECTIONS } from '../../../bench/sampleAnswer';
import { piecesOf, streamedAnswers } from '../../testing/generatedAnswers';
import { processAnswer, settledBlockCount, type KeyedAnswerBlock } from './index';

const TEXTS: [name: string, text: string][] = [
  ['the mixed sample answer', SECTIONS.join('')],
  [
    'formulas and maths notation',
    'On a f(x) = x^2 + 3x\n\n\\frac{a}{b} = c\nx_1 = \\sqrt{2}\n\nΔ = b^2 - 4ac\n\n\\(x \\times y\\) \\leq 3\n',
  ],
  [
    'a fraction and a root whose braces close pieces later',
    'Soit \\frac{x +\n\n1}{y\n\n} et \\sqrt{a\n\nb} fin\n\nSuite',
  ],
  [
    'code with and without its closing fence',
    'Avant\n\n```\nlet x = 1;\n\nlet y = 2;\n```\n\nAprès\n\n```\nsans fin',
  ],
  [
    'lists of both kinds',
    '- un\n- deux\n* trois\n\n1. premier\n2. second\n\n• في حالة\n• عندما\nfin de liste',
  ],
  ['a table', '| x | f(x) |\n|---|---|\n| 0 | 1 |\n| 1 | e |\n\nSous le tableau'],
  [
    'quiz questions in both languages',
    'Question 1 : Combien ?\nA) un\nB) deux\nRéponse correcte : B — car.\nExplication : parce que.\n\nTexte après\n\n' +
      'السؤال 2: ما هو؟\nأ) واحد\nب) اثنان\nالإجابة الصحيحة: ب\n\nQuestion N°3 : Et ici ?\nA) oui\n',
  ],
  [
    'Arabic prose, a note and a result',
    'الدالة الأسية هي الدالة الوحيدة.\nسطر ثان\n\n[BAC_NOTE] ملاحظة\nعلى سطرين [/BAC_NOTE]\n\nالنتيجة النهائية:\ng(x) = 2\n\nRésultat :\n\nfin',
  ],
  [
    'headings, rules, markers and white space over line ends',
    '# Titre\n\n##\n\n\nSous-titre\n### Trois\n---\ntexte **gras** et `code`\n\n\n\n   espaces    multiples\r\nfin 🎉',
  ],
  ['an unclosed note', 'Intro\n\n[BAC_NOTE] pas encore fermée\n\nsuite de la note\n\n# pas un titre'],
  // while it grows, the second line is first a formula (it ends the paragraph), then an Arabic sentence
  ['a line that ends the paragraph above only until it grows', 'Texte\nx = 1 في الدالة الأسية\n\nSuite'],
  ['a long unbroken run', 'Voir https://exemple.dz/un/chemin/tres/long/qui/depasse/la/limite puis\n\nfin'],
];

/** Streams `pieces` into the pipeline as the chat does; at each step, the cut of the whole text so far. */
function streamed(
  pieces: readonly string[],
): { incremental: KeyedAnswerBlock[]; whole: KeyedAnswerBlock[] }[] {
  let previous: KeyedAnswerBlock[] = [];
  let text = '';
  return pieces.map((piece) => {
    text += piece;
    previous = processAnswer(text, previous);
    return { incremental: previous, whole: processAnswer(text) };
  });
}

describe('a growing answer cut from its last block on', () => {
  test.each(TEXTS)('%s: cut again after every position, the same blocks as the whole cut', (_name, text) => {
    const whole = processAnswer(text);
    for (let at = 0; at <= text.length; at++) {
      const before = processAnswer(text.slice(0, at));
      expect(processAnswer(text, before)).toEqual(whole);
    }
  });

  test.each(TEXTS)('%s: streamed one character at a time, the same blocks at every step', (_name, text) => {
    for (const { incremental, whole } of streamed(Array.from(text))) expect(incremental).toEqual(whole);
  });

  test('the sample answer streamed: the settled blocks are taken over as the same objects', () => {
    const text = SECTIONS.join('').repeat(2);
    let previous: KeyedAnswerBlock[] = [];
    let mostSettled = 0;
    for (let end = 1; end <= text.length; end += 7) {
      const settled = settledBlockCount(previous);
      const blocks = processAnswer(text.slice(0, end), previous);
      for (let i = 0; i < settled; i++) expect(blocks[i]).toBe(previous[i]);
      mostSettled = Math.max(mostSettled, settled);
      previous = blocks;
    }
    // the cut really resumes: by the end every block but the last few is settled
    expect(mostSettled).toBeGreaterThanOrEqual(previous.length - 2);
  });

  test('a text that is not a continuation of the previous one is cut whole', () => {
    const first = processAnswer('Premier paragraphe\n\nDeuxième paragraphe\n\nTroisième');
    expect(settledBlockCount(first)).toBeGreaterThan(0);
    const edited = 'Premier paragraphe modifié\n\nDeuxième paragraphe\n\nTroisième et plus';
    expect(processAnswer(edited, first)).toEqual(processAnswer(edited));
    // a shorter text (the stream started again)
    expect(processAnswer('Prem', first)).toEqual(processAnswer('Prem'));
  });

  test('earlier text that changes once later text arrives is cut again from the start', () => {
    // the fraction's closing brace arrives after a blank line: the first line's cleaning changes
    const start = processAnswer('Soit \\frac{a}{b\n\nDeuxième\n\nTroisième');
    const whole = 'Soit \\frac{a}{b\n\nDeuxième\n\nTroisième} fin';
    expect(processAnswer(whole, start)).toEqual(processAnswer(whole));
    expect(start[0]).toMatchObject({ content: 'Soit frac{a}{b' });
    expect(processAnswer(whole, start)[0]).toMatchObject({ content: 'Soit a/b' });
  });

  test('generated texts in generated pieces: the same blocks as the whole cut at every step', () => {
    const fragments = [
      '\n',
      '\n\n',
      ' ',
      'mot ',
      'كلمة ',
      '# ',
      '## ',
      '- ',
      '* ',
      '1. ',
      '• ',
      '```',
      '---',
      '**',
      '`',
      '\\frac{',
      '\\sqrt{',
      '}',
      '{',
      '\\times',
      'x^2',
      'x_1',
      '= 3',
      '[BAC_NOTE]',
      '[/BAC_NOTE]',
      'Question 1 : ',
      'السؤال 2: ',
      'A) ',
      'B) ',
      'Réponse correcte : B — ',
      'Explication : ',
      'Résultat : ',
      'النتيجة النهائية:',
      '\r\n',
      '🎉',
      'https://exemple.dz/un/chemin/tres/long/sans/espace',
    ];
    fc.assert(
      fc.property(streamedAnswers(fragments, { fragments: 40, pieceSize: 12, sizes: 60 }), ([text, sizes]) =>
        streamed(piecesOf(text, sizes)).every(
          ({ incremental, whole }) => JSON.stringify(incremental) === JSON.stringify(whole),
        ),
      ),
      { seed: 20261225, numRuns: 400 },
    );
  });
});
