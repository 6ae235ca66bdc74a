import React, { useLayoutEffect, useSyncExternalStore } from 'react';
import type { LiveAnswer } from './liveAnswer';
import { noteAnswerCommit } from './renderProbe';

/**
 * The last run of a streaming answer's last block, read from the answer where it is drawn: a piece that
 * only lengthens this run writes this text again and nothing else.
 */
export function GrowingRun({ answer }: { answer: LiveAnswer }): React.JSX.Element {
  const text = useSyncExternalStore(answer.subscribeTail, answer.tail, answer.tail);
  useLayoutEffect(() => {
    noteAnswerCommit(typeof performance !== 'undefined' ? performance.now() : Date.now());
  }, [text]);
  return <>{text}</>;
}
