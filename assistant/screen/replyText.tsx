import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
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

const NO_SUBSCRIPTION = () => () => undefined;

/**
 * The text to draw for a reply. A streaming reply follows the session itself, so each piece redraws this
 * reply alone while the screen keeps the snapshot it drew; any other message is drawn as given. Pieces that
 * arrive within one frame are drawn together, at the frame: at most one redraw of the reply per frame.
 */
export function useReplyText(message: ChatMessage): string {
  const session = useContext(ReplyTextContext);
  const live = session !== null && !!message.isStreaming;
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!live || !session) return NO_SUBSCRIPTION();
      const coalesced = coalesceToFrame(listener);
      const unsubscribe = session.subscribe(coalesced.notify);
      return () => {
        unsubscribe();
        coalesced.stop();
      };
    },
    [live, session],
  );
  const read = () => {
    if (!live || !session) return message.content;
    // newest first: the streaming reply is at or near the start
    const current = session.getState().messages.find((m) => m.id === message.id);
    return current?.content ?? message.content;
  };
  return useSyncExternalStore(subscribe, read, read);
}
