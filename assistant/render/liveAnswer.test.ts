/*
 * Checks that a live answer, fed piece by piece, shows what processing the whole text from scratch
 * would show. A hand-grown source feeds createLiveAnswer; after each piece its drawn blocks, with
 * the tail put in place of the last run, are compared with a fresh processAnswer result. Fixed
 * texts, a sample answer and generated ones go through this check. The last tests pin down which
 * listeners are told, in what order, and when the source is listened to.
 */
import fc from 'fast-check';
import { processAnswer, type KeyedAnswerBlock } from '../core/text';
import { answerOfLength } from '../../bench/sampleAnswer';
import { piecesOf, streamedAnswers } from '../testing/generatedAnswers';
import { isArabicText } from './inlineMarkup';
import { blockRuns, createLiveAnswer, growingRunOf, type LiveAnswer } from './liveAnswer';

/** A reply's text that grows by hand, as the chat session's does. */
function growingSource(start = '') {
  let text = start;
  const listeners = new Set<() => void>();
  // Counts subscribe calls ever made, while listening gives the number of listeners attached now.
  let subscriptions = 0;
  return {
    read: () => text,
    subscribe(listener: () => void) {
      subscriptions += 1;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    append(piece: string) {
      // The text must grow before the listeners run, because the live answer calls read() as soon
      // as it is told.
      text += piece;
      listeners.forEach((l) => l());
    },
    get listening() {
      return listeners.size;
    },
    get subscriptions() {
      return subscriptions;
    },
  };
}

/**
 * A block as the reader sees it: what frames its text (the direction included, which the renderer takes
 * from the block as drawn), and the text itself.
 */
function seen(block: KeyedAnswerBlock, lastRun?: string) {
  // Copies the runs, since the last one may be overwritten below. A card without explanation has
  // null runs and gives an empty list.
  const runs = blockRuns(block)?.map((run) => ({ ...run })) ?? [];
  if (lastRun !== undefined) runs[runs.length - 1].text = lastRun;
  const frame =
    block.kind === 'quiz_block'
      ? {
          question: block.question,
          choices: block.choices,
          answer: block.correctAnswer,
          rtl: isArabicText(block.question),
        }
      : { level: block.kind === 'heading' ? block.level : 0, rtl: isArabicText(block.content) };
  return { key: block.key, kind: block.kind, frame, runs };
}

/** What the screen shows: the blocks drawn in full, the last one's last run as the answer reads it now. */
function shown(answer: LiveAnswer) {
  const blocks = answer.blocks();
  const last = blocks.length - 1;
  // When the last block ends in a styled run, or has no runs, the tail is '' and must not replace
  // anything, so the block is shown as drawn.
  return blocks.map((block, i) =>
    seen(block, i === last && growingRunOf(block) !== null ? answer.tail() : undefined),
  );
}

/** Streams `pieces` into a live answer, checking after each one that the screen shows the whole pipeline's result. */
function streamAndCheck(pieces: readonly string[]) {
  const source = growingSource();
  const answer = createLiveAnswer(source);
  // A change of blocks also tells the tail listeners, so the tail count includes the block
  // changes.
  const changes = { blocks: 0, tail: 0 };
  answer.subscribeBlocks(() => (changes.blocks += 1));
  answer.subscribeTail(() => (changes.tail += 1));
  for (const piece of pieces) {
    source.append(piece);
    // No previous blocks are passed here, while the live answer reuses its own, so equal results,
    // keys included, show that reuse changes nothing visible.
    expect(shown(answer)).toEqual(processAnswer(source.read()).map((block) => seen(block)));
  }
  return changes;
}

describe('a streaming answer drawn as its blocks and the run that grows', () => {
  it.each([
    [
      'a paragraph with inline markup',
      'Une **dérivée** se lit *comme* une pente : on calcule `f(x)` puis on conclut. '.repeat(8),
    ],
    ['a list item', '- La fonction exp est strictement croissante sur ℝ et vaut 1 en 0, '.repeat(6)],
    ['a formula line', 'f(x) = e^x + 2x - 3 + ln(x) - \\frac{1}{x} + x^2'],
    [
      'a heading, then a paragraph',
      '## Les propriétés de la fonction exponentielle\n\nElle est partout positive.',
    ],
    [
      'a question card whose explanation grows',
      'Question 1 : Quelle est la dérivée de x² ?\nA) 2x\nB) x\nRéponse correcte : A — on abaisse ' +
        "l'exposant. ".repeat(40),
    ],
    [
      'a question card given a choice after its explanation',
      'Question 1 : Laquelle ?\nA) un\nRéponse correcte : A — la première raison, longue. \nB) deux\nC) trois',
    ],
    ['French that turns Arabic', 'Un mot. ' + 'الدالة الأسية تساوي مشتقتها. '.repeat(6)],
    [
      'a paragraph that crosses several settled steps',
      'Le taux de variation tend vers le nombre dérivé. '.repeat(30),
    ],
  ])('%s: every piece shows what the whole pipeline gives', (_name, text) => {
    // Each size starts with a new source and answer, so no state carries over.
    for (const size of [1, 3, 17]) streamAndCheck(piecesOf(text, [size]));
  });

  it('the sample answer, in the pieces the benchmark streams it in', () => {
    const text = answerOfLength(8000);
    const changes = streamAndCheck(piecesOf(text, [20]));
    // most pieces only lengthen the last run of text
    expect(changes.tail).toBeGreaterThan(changes.blocks * 3);
  });

  it('generated answers grown in generated pieces', () => {
    // The unclosed '**non fermé ' matters: a later '**gras** ' closes it, so text already drawn as
    // plain turns bold and the block must be drawn again.
    const fragments = [
      'Un texte simple. ',
      '**gras** ',
      '*italique* ',
      '`code` ',
      '\n\n',
      '\n',
      '- item ',
      '## Titre\n',
      'x = 2 + 3\n',
      'Question 1 : Combien ?\nA) un\nB) deux\nRéponse correcte : B — parce que. ',
      'Explication : voilà. ',
      'الدالة الأسية ',
      '[BAC_NOTE] note [/BAC_NOTE]',
      'e^(x+1) ',
      '\\frac{a}{b} ',
      '**non fermé ',
    ];
    fc.assert(
      fc.property(
        streamedAnswers(fragments, { fragments: 40, pieceSize: 12, sizes: 20 }),
        ([text, sizes]) => {
          // The property returns nothing; a failed expect inside throws, and that is what
          // fast-check reports.
          streamAndCheck(piecesOf(text, sizes));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('a piece that only lengthens the last run tells the run, not the blocks', () => {
    const source = growingSource('Première idée.\n\nLa suite');
    const answer = createLiveAnswer(source);
    const heard: string[] = [];
    answer.subscribeBlocks(() => heard.push('blocks'));
    answer.subscribeTail(() => heard.push('tail'));
    const drawn = answer.blocks();
    source.append(' continue');
    expect(heard).toEqual(['tail']);
    // Same array, not just equal: a reader comparing by identity sees no change, though the
    // pipeline has newer blocks.
    expect(answer.blocks()).toBe(drawn);
    expect(answer.tail()).toBe('La suite continue');
    source.append('.\n\nNouvelle');
    // The third block makes the lengths differ, so growsInPlace refuses; block listeners are then
    // told before tail listeners.
    expect(heard).toEqual(['tail', 'blocks', 'tail']);
    expect(answer.blocks()).toHaveLength(3);
    expect(answer.tail()).toBe('Nouvelle');
  });

  it('listens to the text only while someone listens to it, and takes in what came meanwhile', () => {
    const source = growingSource('Début');
    const answer = createLiveAnswer(source);
    // Nobody listens yet, so the stores still hold 'Début'; the first subscription below attaches
    // to the source and reads again.
    source.append(' avant');
    const stopBlocks = answer.subscribeBlocks(() => undefined);
    const stopTail = answer.subscribeTail(() => undefined);
    // Both stores share one source subscription, released when the last listener of either leaves.
    expect(source.subscriptions).toBe(1);
    expect(answer.tail()).toBe('Début avant');
    stopBlocks();
    expect(source.listening).toBe(1);
    stopTail();
    expect(source.listening).toBe(0);
  });
});
