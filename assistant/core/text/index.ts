import { blockKey, type AnswerBlock, type KeyedAnswerBlock } from './blocks';
import { cleanGrowing, type CleanedStart } from './growingClean';
import { cutLines, unixLineEnds } from './tokenize';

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
 * Where the next run of the same growing answer may start cutting: the blocks before `count` are settled as
 * long as the cleaned text still begins with `settled`, which runs to the end of the line block `count`
 * starts on, its line break included (a block is decided by its own lines and the line after it at most).
 */
interface ResumePoint {
  settled: string;
  /** Where block `count`'s first line begins in the cleaned text. */
  from: number;
  count: number;
}

/** Each result's resume point, found from the result handed back as `previous`. */
const resumePoints = new WeakMap<readonly KeyedAnswerBlock[], ResumePoint>();

/** Each result's cleaned start, which the next run of the same growing answer does not clean again. */
const cleanedStarts = new WeakMap<readonly KeyedAnswerBlock[], CleanedStart>();

/** The resume point after a cut: at the last block whose first line is complete (a line break follows). */
function resumePointOf(
  cleaned: string,
  from: number,
  count: number,
  lines: readonly string[],
  starts: readonly number[],
): ResumePoint | null {
  for (let b = starts.length - 1; b >= 0 && b >= starts.length - 2; b--) {
    let offset = from;
    for (let l = 0; l < starts[b]; l++) offset += lines[l].length + 1;
    const lineEnd = offset + lines[starts[b]].length;
    if (lineEnd < cleaned.length)
      return { settled: cleaned.slice(0, lineEnd + 1), from: offset, count: count + b };
  }
  return null;
}

/**
 * The whole answer pipeline (clean, maths notation, cut into blocks) with a key on every block. Pass the
 * blocks of the previous run of the same answer as `previous`: a block equal to the one at the same place
 * comes back as that same object, so a memoised block component keeps its drawing while the answer streams.
 * While the answer only grows, the text up to its last paragraph start is not cleaned again, the blocks
 * settled in the previous run are taken over without cutting or comparing them again and only the text from
 * the last block on is cut; the blocks are the same as a run without `previous` gives.
 */
export function processAnswer(text: string, previous?: readonly KeyedAnswerBlock[]): KeyedAnswerBlock[] {
  const growing = cleanGrowing(text, previous === undefined ? undefined : cleanedStarts.get(previous));
  const cleaned = unixLineEnds(growing.cleaned);
  const resume = previous === undefined ? undefined : resumePoints.get(previous);
  const resumes = previous !== undefined && resume !== undefined && cleaned.startsWith(resume.settled);
  const from = resumes ? resume.from : 0;
  const count = resumes ? resume.count : 0;
  const lines = (from === 0 ? cleaned : cleaned.slice(from)).split('\n');
  const { blocks, starts } = cutLines(lines);
  const keyed: KeyedAnswerBlock[] = new Array(count + blocks.length);
  for (let i = 0; i < count; i++) keyed[i] = (previous as readonly KeyedAnswerBlock[])[i];
  for (let b = 0; b < blocks.length; b++) {
    const i = count + b;
    const block = blocks[b];
    const before = previous?.[i];
    keyed[i] =
      before !== undefined && sameBlock(before, block) ? before : { ...block, key: blockKey(i, block.kind) };
  }
  const next = resumePointOf(cleaned, from, count, lines, starts);
  if (next !== null) resumePoints.set(keyed, next);
  else if (resumes && from > 0) resumePoints.set(keyed, resume);
  if (growing.start !== undefined) cleanedStarts.set(keyed, growing.start);
  return keyed;
}

/** How many blocks of `blocks` the next run of the same growing answer takes over without cutting them. */
export function settledBlockCount(blocks: readonly KeyedAnswerBlock[]): number {
  return resumePoints.get(blocks)?.count ?? 0;
}
