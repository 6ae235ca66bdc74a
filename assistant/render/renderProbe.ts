/**
 * Counts the drawing of answer blocks for the rendering benchmark. Inactive unless the page installed the
 * probe object before the app started, so in normal use it costs one property read per block.
 */
export interface AnswerRenderProbe {
  blockRenders: number;
  commits: number;
  lastCommitAt: number;
}

declare global {
  var __answerRenderProbe: AnswerRenderProbe | undefined;
}

export function noteBlockRender(): void {
  const probe = globalThis.__answerRenderProbe;
  if (probe) probe.blockRenders += 1;
}

let commitNoted = false;

/** Counts one commit however many parts of the answer note it: they note it in the same task. */
export function noteAnswerCommit(now: number): void {
  const probe = globalThis.__answerRenderProbe;
  if (!probe || commitNoted) return;
  commitNoted = true;
  queueMicrotask(() => {
    commitNoted = false;
  });
  probe.commits += 1;
  probe.lastCommitAt = now;
}
