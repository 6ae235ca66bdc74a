import { cleanAIResponse } from './clean';
import { formatMathNotation } from './mathNotation';

describe('cleanAIResponse', () => {
  test.each([
    // LaTeX
    ['fraction', '\\frac{1}{2}', '1/2'],
    ['fraction with a brace inside is left to the later steps', '\\frac{\\sqrt{3}}{2}', 'frac{√3}{2}'],
    ['fraction with an empty part', '\\frac{}{2}', 'frac{}{2}'],
    ['root', '\\sqrt{x+1}', '√x+1'],
    ['symbols', 'a \\times b \\leq c \\neq \\pi', 'a × b ≤ c ≠ π'],
    ['a symbol at the start of a longer command', '\\pitchfork \\pmod', 'πtchfork ±od'],
    ['symbols are case-sensitive', '\\Delta x', 'Delta x'],
    ['delimiters', '\\(x\\) et \\[y\\]', 'x et y'],
    ['other commands lose the backslash, braces stay', '\\vec{u}', 'vec{u}'],
    ['a doubled backslash before a letter', '\\\\a', '\\a'],
    ['a lone backslash goes, one before a line feed stays', 'a \\ b\\\nc\\', 'a b\\\nc'],
    // Markdown
    ['bold', 'le **théorème** ici', 'le théorème ici'],
    ['unpaired double asterisks', 'a ** b', 'a b'],
    ['odd runs keep one asterisk', '***a***', '*a*'],
    ['single asterisks survive', '2 * 3 * 4', '2 * 3 * 4'],
    ['heading markers', '## Titre\n### Sous-titre', 'Titre\nSous-titre'],
    ['seven hashes are no heading marker', '####### x', '####### x'],
    ['heading marker white space runs over line ends', 'a\n#  \n\n# b', 'a\nb'],
    ['"# # title" keeps the second marker', '# # Titre', '# Titre'],
    ['rule lines are emptied', 'a\n---\nb\n_____  \nc\n--- x', 'a\n\nb\n\nc\n--- x'],
    ['fence lines are emptied', '```python\nx = 1\n```', 'x = 1'],
    ['inline code', 'la fonction `f(x)` et ``', 'la fonction f(x) et ``'],
    ['inline code stays on one line', 'a `b\nc` d', 'a `b\nc` d'],
    ['dash and star bullets', '- un\n*  deux\n• trois', 'un\ndeux\n• trois'],
    ['a dash without white space stays', '-1 et -x', '-1 et -x'],
    // Emoji, spaces, runs
    ['emoji and variation selectors', 'Bravo 🎉 ✅ ⭐ ❤️ 🧪 🫠!', 'Bravo ⭐ !'],
    ['spaces and tabs', 'a  b\t\tc\td', 'a b c\td'],
    ['long runs go on their own line', `voir ${'x'.repeat(30)} ici`, `voir \n${'x'.repeat(30)}\n ici`],
    ['29 characters stay in place', `voir ${'x'.repeat(29)} ici`, `voir ${'x'.repeat(29)} ici`],
    ['blank lines', 'a\n\n\n\n\nb', 'a\n\nb'],
    ['outer white space', '  \n a \n ', 'a'],
    ['note markers pass through', '[BAC_NOTE] x_1 [/BAC_NOTE]', '[BAC_NOTE] x₁ [/BAC_NOTE]'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(cleanAIResponse(input)).toBe(expected);
  });
});

describe('formatMathNotation', () => {
  test.each([
    ['x^2 + y_1', 'x² + y₁'],
    ['e^(-x)', 'e⁻ˣ'],
    ['x^A and x^q', 'xA and xq'],
    ['snake_case', 'snakecase'],
    ['u_(n+1)', 'uₙ₊₁'],
    ['x^(a)^2', 'xᵃ²'],
    ['an empty group stays: x^()', 'an empty group stays: x^()'],
    ['an unclosed group stays: x^(2', 'an unclosed group stays: x^(2'],
    ['x^ 2 and y_ 1', 'x^ 2 and y_ 1'],
    ['x_b has no subscript b', 'xb has no subscript b'],
    ['[BAC_NOTE]a_1[/BAC_NOTE]', '[BAC_NOTE]a₁[/BAC_NOTE]'],
    ['x^é', 'x^é'],
  ])('%s', (input, expected) => {
    expect(formatMathNotation(input)).toBe(expected);
  });
});
