import { parseInline, type InlineKind } from './inlineMarkup';
import { settledRuns } from './settledRuns';

/** One run of a drawn text: plain runs are bare strings in the block's text, the others styled spans. */
export interface InlineRun {
  kind: InlineKind;
  text: string;
}

/**
 * The runs a text block is drawn as, in order: its inline markup (bold, italic, code) without the markers,
 * each plain stretch as a settled start and the rest (see `settledRuns`).
 */
export function inlineRuns(text: string): InlineRun[] {
  const runs: InlineRun[] = [];
  for (const segment of parseInline(text)) {
    if (segment.kind !== 'plain') runs.push(segment);
    else for (const run of settledRuns(segment.text)) runs.push({ kind: 'plain', text: run });
  }
  return runs;
}
