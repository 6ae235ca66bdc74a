import { processAnswer } from './index';

describe('processAnswer', () => {
  const answer = 'Intro\n\n• un\n\nx = 2\n\n[BAC_NOTE] À retenir [/BAC_NOTE]\n\nFin du texte';

  test('keys are the position and the kind', () => {
    expect(processAnswer(answer).map((b) => b.key)).toEqual([
      '0:paragraph',
      '1:list_item',
      '2:formula',
      '3:bac_note',
      '4:paragraph',
    ]);
  });

  test('while streaming, finished blocks come back as the same objects and only the last one changes', () => {
    let previous = processAnswer('');
    const seen: number[] = [];
    for (let end = 1; end <= answer.length; end++) {
      const blocks = processAnswer(answer.slice(0, end), previous);
      const reused = blocks.filter((b, i) => b === previous[i]).length;
      if (blocks.length >= 2) seen.push(blocks.length - reused);
      previous = blocks;
    }
    expect(Math.max(...seen)).toBe(1);
    expect(previous).toEqual(processAnswer(answer));
  });

  test('a block that changed is a new object', () => {
    const first = processAnswer('Bonjour\n\nx');
    const second = processAnswer('Bonjour\n\nxy', first);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]).toEqual({ kind: 'paragraph', content: 'xy', key: '1:paragraph' });
  });

  test('quiz blocks compare by their fields', () => {
    const text = 'Question 1: Q\nA) a\nB) b';
    const first = processAnswer(text);
    expect(processAnswer(text, first)[0]).toBe(first[0]);
    expect(processAnswer(text + '\nC) c', first)[0]).not.toBe(first[0]);
  });
});
