import { blockKey, type AnswerBlock, type KeyedAnswerBlock } from './blocks';
import { tokenize } from './tokenize';

export type { AnswerBlock, AnswerBlockKind, KeyedAnswerBlock } from './blocks';
export { blockKey } from './blocks';
export { cleanAIResponse, LATEX_SYMBOLS, LONG_RUN } from './clean';
export { formatMathNotation, SUBSCRIPTS, SUPERSCRIPTS } from './mathNotation';
export { isFormulaLine } from './linePatterns';
export { tokenize } from './tokenize';

function sameBlock(a: AnswerBlock, b: AnswerBlock): boolean {
  switch (a.kind) {
    case 'heading':
      return b.kind === 'heading' && a.level === b.level && a.content === b.content;
    case 'quiz_block':
      return (
        b.kind === 'quiz_block' &&
        a.question === b.question &&
        a.correctAnswer === b.correctAnswer &&
        a.explanation === b.explanation &&
        a.choices.length === b.choices.length &&
        a.choices.every((choice, i) => choice === b.choices[i])
      );
    default:
      return a.kind === b.kind && a.content === (b as { content: string }).content;
  }
}

/**
 * The whole answer pipeline (clean, maths notation, cut into blocks) with a key on every block. Pass the
 * blocks of the previous run of the same answer as `previous`: a block equal to the one at the same place
 * comes back as that same object, so a memoised block component keeps its drawing while the answer streams.
 */
export function processAnswer(text: string, previous?: readonly KeyedAnswerBlock[]): KeyedAnswerBlock[] {
  const blocks = tokenize(text);
  const keyed: KeyedAnswerBlock[] = new Array(blocks.length);
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i];
    const before = previous?.[i];
    keyed[i] =
      before !== undefined && sameBlock(before, block) ? before : { ...block, key: blockKey(i, block.kind) };
  }
  return keyed;
}
