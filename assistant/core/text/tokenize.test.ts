import type { AnswerBlock } from './blocks';
import { isFormulaLine } from './linePatterns';
import { tokenize } from './tokenize';

const p = (content: string): AnswerBlock => ({ kind: 'paragraph', content });
const f = (content: string): AnswerBlock => ({ kind: 'formula', content });
const li = (content: string): AnswerBlock => ({ kind: 'list_item', content });

describe('tokenize', () => {
  test.each<[string, string, AnswerBlock[]]>([
    [
      'a heading marker is cleaned away, the title joins the next line',
      '## Titre\nTexte',
      [p('Titre\nTexte')],
    ],
    ['with a blank line between: two paragraphs', '## Titre\n\nTexte', [p('Titre'), p('Texte')]],
    ['"# # title" is a level-1 heading', '# # Titre', [{ kind: 'heading', level: 1, content: 'Titre' }]],
    ['"# ## title" is a level-2 heading', '# ## Titre ', [{ kind: 'heading', level: 2, content: 'Titre' }]],
    ['a fenced block loses its fences', '```js\nconst a = 1;\nlet b\n```', [f('const a = 1;'), p('let b')]],
    [
      'a fence that survives cleaning makes a code block',
      'Voir :\n- ```\nx=1\n  y\n* ```\napres',
      [p('Voir :'), { kind: 'code_block', content: 'x=1\n y' }, p('apres')],
    ],
    ['an unclosed code block runs to the end', '- ```\na', [{ kind: 'code_block', content: 'a' }]],
    ['dash and star bullets become text, "•" stays a bullet', '- a\n* b\n• c', [p('a\nb'), li('c')]],
    ['numbered item', '1. Premier point', [li('Premier point')]],
    ['bullet then number', '• 2. x', [li('x')]],
    ['list item keeps its inner spacing', '• x ', [li('x')]],
    ['superscripts and subscripts', 'x^2 + y_1', [f('x² + y₁')]],
    ['no operator left: a paragraph', 'e^(-x)', [p('e⁻ˣ')]],
    ['caret before a capital', 'x^A', [p('xA')]],
    ['underscore before a letter without subscript', 'snake_case', [p('snakecase')]],
    ['simple fraction', '\\frac{1}{2}', [f('1/2')]],
    ['fraction with a brace inside', '\\frac{\\sqrt{3}}{2}', [f('frac{√3}{2}')]],
    ['note on one line', '[BAC_NOTE] mot [/BAC_NOTE]', [{ kind: 'bac_note', content: 'mot' }]],
    [
      'note over lines, text around the markers included',
      'avant [BAC_NOTE] a\nb [/BAC_NOTE] après\nfin',
      [
        { kind: 'bac_note', content: 'avant  a\nb  après' },
        { kind: 'paragraph', content: 'fin' },
      ],
    ],
    [
      'a note never closed takes the rest',
      'Intro\n[BAC_NOTE] Attention\n\nx = 2\n• y',
      [p('Intro'), { kind: 'bac_note', content: 'Attention\n\nx = 2\n• y' }],
    ],
    ['an empty note', '[BAC_NOTE][/BAC_NOTE]', [{ kind: 'bac_note', content: '' }]],
    [
      'a paragraph stops at a note line',
      'a\nb [BAC_NOTE] c',
      [p('a'), { kind: 'bac_note', content: 'b  c' }],
    ],
    [
      'result label with the result on the same line',
      'النتيجة النهائية: x = 2',
      [{ kind: 'result_box', content: 'x = 2' }],
    ],
    ['result on the next line', 'النتيجة النهائية:\nx = 2', [{ kind: 'result_box', content: 'x = 2' }]],
    ['result label then a blank line: nothing', 'النتيجة النهائية:\n\nx = 2', [f('x = 2')]],
    ['framing label up to its colon', '  تأطير الحل: y = 3x', [{ kind: 'result_box', content: 'y = 3x' }]],
    [
      'a result line right after a paragraph line joins it',
      'Donc\nالنتيجة النهائية: 4',
      [p('Donc\nالنتيجة النهائية: 4')],
    ],
    [
      '40-character run splits a sentence into three lines',
      `Voir ${'a'.repeat(40)} ici`,
      [p(`Voir \n${'a'.repeat(40)}\n ici`)],
    ],
    [
      'a sentence with a slash is a formula',
      'Le rapport entrée/sortie est clé',
      [f('Le rapport entrée/sortie est clé')],
    ],
    [
      'a paragraph stops at a formula line',
      'Soit\nf(x) = 2x\nalors',
      [p('Soit'), f('f(x) = 2x'), p('alors')],
    ],
    ['an Arabic sentence with a dash is text', 'الدالة f - متزايدة', [p('الدالة f - متزايدة')]],
    ['CRLF line ends', 'a\r\n\r\nb', [p('a'), p('b')]],
  ])('%s', (_name, input, expected) => {
    expect(tokenize(input)).toEqual(expected);
  });

  describe('quiz questions', () => {
    const quiz = (
      question: string,
      choices: string[],
      correctAnswer: string,
      explanation: string,
    ): AnswerBlock => ({
      kind: 'quiz_block',
      question,
      choices,
      correctAnswer,
      explanation,
    });

    test.each<[string, string, AnswerBlock[]]>([
      [
        'question, choices, answer with its reason after a spaced dash',
        'Question 1 : Combien font 1+1 ?\nA) 1\n  B) 2\nRéponse correcte : B — car 1+1 = 2',
        [quiz('Combien font 1+1 ?', ['A) 1', 'B) 2'], 'B', 'car 1+1 = 2')],
      ],
      [
        'text after a complete question joins its explanation, up to the next header',
        'Question 1: Q1\nA) x\nRéponse correcte: A – parce que\nsuite\n\nencore\nQuestion 2: Q2\nB) y',
        [quiz('Q1', ['A) x'], 'A', 'parce que suite encore'), quiz('Q2', ['B) y'], '', '')],
      ],
      [
        'text before the answer is dropped; an explanation line replaces the explanation',
        'QUESTION N° 3 : Q\nblabla\nRéponse correcte : C\nExplication : la raison\nplus',
        [quiz('Q', [], 'C', 'la raison plus')],
      ],
      [
        'an explanation already given keeps the dash in the answer',
        'Question 1: Q\nExplication: E\nRéponse correcte: B — texte',
        [quiz('Q', [], 'B — texte', 'E')],
      ],
      [
        'a dash at the very start is no separator',
        'Question 1: Q\nRéponse correcte:  — x',
        [quiz('Q', [], '— x', '')],
      ],
      [
        'Arabic question',
        'السؤال 2: ما هي المشتقة؟\nأ) 2x\nب) x\nالإجابة الصحيحة: أ\nالتوضيح: لأن',
        [quiz('ما هي المشتقة؟', ['أ) 2x', 'ب) x'], 'أ', 'لأن')],
      ],
      ['Arabic header ended by a space', 'السؤال 3 ما هو؟', [quiz('ما هو؟', [], '', '')]],
      ['Arabic-Indic digits are no header', 'السؤال ١: ما هو؟', [p('السؤال ١: ما هو؟')]],
      ['a header without a colon is no header', 'Question 1 Quoi ?', [p('Question 1 Quoi ?')]],
      ['a paragraph stops at a header', 'Voici\nQuestion 1: Q', [p('Voici'), quiz('Q', [], '', '')]],
    ])('%s', (_name, input, expected) => {
      expect(tokenize(input)).toEqual(expected);
    });
  });
});

describe('isFormulaLine', () => {
  test.each<[string, boolean]>([
    ['x = 2', true],
    ['  a+b  ', true],
    ['√2', true],
    ['2 × 3', true],
    ['= + -', false],
    ['peut-être', true],
    ['', false],
    ['   ', false],
    ['Bonjour', false],
    ['س = 2', true],
    ['سص = 2', true],
    ['سصع = 2', false],
    ['x² ≥ ٠', true],
  ])('%j → %s', (line, expected) => {
    expect(isFormulaLine(line)).toBe(expected);
  });
});
