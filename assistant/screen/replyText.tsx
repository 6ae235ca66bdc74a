import React, { createContext, useContext, useMemo } from 'react';
import type { LiveText } from '../render/AIResponseRenderer';
import type { ChatSession } from '../session/ChatSession';
import type { ChatMessage } from '../session/types';
import { coalesceToFrame } from './frameCoalescer';

/** Where a streaming reply reads its growing text: the chat session (absent outside the chat screen). */
const ReplyTextContext = createContext<ChatSession | null>(null);

export function ReplyTextProvider({
  session,
  children,
}: {
  session: ChatSession;
  children: React.ReactNode;
}): React.JSX.Element {
  return <ReplyTextContext.Provider value={session}>{children}</ReplyTextContext.Provider>;
}

/**
 * Where a reply's growing text is read while it streams, for the renderer to read it where it draws the
 * blocks: each piece then redraws the blocks alone while the screen and the reply around them keep the
 * snapshot they drew. None for any other message (drawn as given). Pieces that arrive between two frames
 * are drawn together: at most one redraw per frame (see `coalesceToFrame`).
 */
export function useLiveReply(message: ChatMessage): LiveText | undefined {
  const session = useContext(ReplyTextContext);
  const live = session !== null && !!message.isStreaming;
  const { id, content } = message;
  return useMemo(() => {
    if (!live || !session) return undefined;
    return {
      subscribe: (listener: () => void) => {
        const coalesced = coalesceToFrame(listener);
        const unsubscribe = session.subscribe(coalesced.notify);
        return () => {
          unsubscribe();
          coalesced.stop();
        };
      },
      // newest first: the streaming reply is at or near the start
      read: () => session.getState().messages.find((m) => m.id === id)?.content ?? content,
    };
  }, [live, session, id, content]);
}
