import { processAnswer, type KeyedAnswerBlock } from '../core/text';
import { isArabicText } from './inlineMarkup';
import { inlineRuns, type InlineRun } from './inlineRuns';
import { settledRuns } from './settledRuns';

const plainRuns = (text: string): InlineRun[] =>
  settledRuns(text).map((run) => ({ kind: 'plain', text: run }));

/**
 * The runs of the text that ends a block as it is drawn: inline markup for paragraphs and list items, the
 * explanation of a question card (none while it has none), one plain run for the other text blocks.
 */
export function blockRuns(block: KeyedAnswerBlock): InlineRun[] | null {
  switch (block.kind) {
    case 'quiz_block':
      return block.explanation === '' ? null : plainRuns(block.explanation);
    case 'paragraph':
    case 'list_item':
      return inlineRuns(block.content);
    default:
      return [{ kind: 'plain', text: block.content }];
  }
}

/** The block's last run when it is plain: the part of the block that can grow where it is drawn. */
export function growingRunOf(block: KeyedAnswerBlock | undefined): string | null {
  const runs = block === undefined ? null : blockRuns(block);
  const last = runs?.[runs.length - 1];
  return last?.kind === 'plain' ? last.text : null;
}

const sameRun = (a: InlineRun, b: InlineRun) => a.kind === b.kind && a.text === b.text;

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/** Whether two blocks of one kind differ at most in the text that ends them, and are drawn the same way. */
function sameFrame(before: KeyedAnswerBlock, after: KeyedAnswerBlock): boolean {
  if (before.kind === 'quiz_block' && after.kind === 'quiz_block') {
    // the card's direction follows its question
    return (
      before.question === after.question &&
      before.correctAnswer === after.correctAnswer &&
      sameTexts(before.choices, after.choices)
    );
  }
  if (before.kind === 'quiz_block' || after.kind === 'quiz_block') return false;
  if (before.kind === 'heading' && after.kind === 'heading' && before.level !== after.level) return false;
  return isArabicText(before.content) === isArabicText(after.content);
}

/**
 * Whether `after` is drawn as `before` is, but for the text of its last run: the same block (key, kind,
 * heading level, or question and choices), the same direction and the same runs up to a plain last run.
 */
export function changesOnlyLastRun(before: KeyedAnswerBlock, after: KeyedAnswerBlock): boolean {
  if (before.key !== after.key || before.kind !== after.kind || !sameFrame(before, after)) return false;
  const was = blockRuns(before);
  const now = blockRuns(after);
  if (!was || !now || was.length !== now.length) return false;
  const last = now.length - 1;
  for (let i = 0; i < last; i++) if (!sameRun(was[i], now[i])) return false;
  return was[last].kind === 'plain' && now[last].kind === 'plain';
}

/** Whether `next` can be shown as `drawn` with only the last block's last run written again. */
export function growsInPlace(drawn: readonly KeyedAnswerBlock[], next: readonly KeyedAnswerBlock[]): boolean {
  if (drawn.length === 0 || drawn.length !== next.length) return false;
  const last = next.length - 1;
  for (let i = 0; i < last; i++) if (drawn[i] !== next[i]) return false;
  return changesOnlyLastRun(drawn[last], next[last]);
}

/** Where a streaming answer's text comes from. */
export interface AnswerSource {
  read(): string;
  subscribe(listener: () => void): () => void;
}

/**
 * A streaming answer as two stores: its blocks, changed when a block appears or changes shape, and the
 * text of the last block's last run, changed when only that run grows. While a reply streams into a
 * paragraph, each piece then writes one run of text again instead of drawing the block and its spans.
 */
export interface LiveAnswer {
  /** The blocks as last drawn in full; the last one's last run may have grown since (see `tail`). */
  blocks(): readonly KeyedAnswerBlock[];
  /** What the last block's last run reads now. */
  tail(): string;
  /** The pipeline's newest blocks, for the next run of the same answer. */
  latest(): readonly KeyedAnswerBlock[];
  subscribeBlocks(listener: () => void): () => void;
  subscribeTail(listener: () => void): () => void;
}

export function createLiveAnswer(source: AnswerSource, previous?: readonly KeyedAnswerBlock[]): LiveAnswer {
  let text = source.read();
  let latest = processAnswer(text, previous);
  let drawn: readonly KeyedAnswerBlock[] = latest;
  let tail = growingRunOf(latest[latest.length - 1]) ?? '';
  const blockListeners = new Set<() => void>();
  const tailListeners = new Set<() => void>();
  let detach: (() => void) | null = null;

  /** Takes in the source's text; says which store changed. */
  const update = (): 'blocks' | 'tail' | null => {
    const now = source.read();
    if (now === text) return null;
    text = now;
    latest = processAnswer(now, latest);
    const lastRun = growingRunOf(latest[latest.length - 1]);
    if (lastRun !== null && growsInPlace(drawn, latest)) {
      if (lastRun === tail) return null;
      tail = lastRun;
      return 'tail';
    }
    drawn = latest;
    tail = lastRun ?? '';
    return 'blocks';
  };

  const onSource = () => {
    const changed = update();
    if (changed === 'blocks') [...blockListeners, ...tailListeners].forEach((l) => l());
    else if (changed === 'tail') tailListeners.forEach((l) => l());
  };

  const subscribe = (listeners: Set<() => void>) => (listener: () => void) => {
    listeners.add(listener);
    if (detach === null) {
      detach = source.subscribe(onSource);
      // text that arrived before anyone listened: each subscriber compares what it drew with the stores
      update();
    }
    return () => {
      listeners.delete(listener);
      if (blockListeners.size === 0 && tailListeners.size === 0 && detach !== null) {
        detach();
        detach = null;
      }
    };
  };

  return {
    blocks: () => drawn,
    tail: () => tail,
    latest: () => latest,
    subscribeBlocks: subscribe(blockListeners),
    subscribeTail: subscribe(tailListeners),
  };
}
