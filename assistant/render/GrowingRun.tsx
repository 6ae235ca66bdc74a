import React, { useMemo } from 'react';
import { LiveText, type LiveTextSource } from '@/services/platform/liveText';
import type { LiveAnswer } from './liveAnswer';
import { noteAnswerCommit } from './renderProbe';

const noteWrite = () => noteAnswerCommit(typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The last run of a streaming answer's last block, read from the answer where it is drawn: a piece that
 * only lengthens this run writes this text again and nothing else.
 */
export function GrowingRun({ answer }: { answer: LiveAnswer }): React.JSX.Element {
  const source = useMemo<LiveTextSource>(
    () => ({ read: answer.tail, subscribe: answer.subscribeTail }),
    [answer],
  );
  return <LiveText source={source} onWrite={noteWrite} />;
}
