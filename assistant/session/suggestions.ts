import { textPair } from '@/services/i18n/pair';
import type { ChatMessage, ChatMode, TextPair } from './types';

/** Three follow-up suggestions per mode, shown under the newest substantial reply. */
export const SUGGESTIONS: Readonly<Record<ChatMode, readonly TextPair[]>> = {
  tutor: [textPair('suggestions.tutor1'), textPair('suggestions.tutor2'), textPair('suggestions.tutor3')],
  correction: [
    textPair('suggestions.correction1'),
    textPair('suggestions.correction2'),
    textPair('suggestions.correction3'),
  ],
  summary: [
    textPair('suggestions.summary1'),
    textPair('suggestions.summary2'),
    textPair('suggestions.summary3'),
  ],
  quiz: [textPair('suggestions.quiz1'), textPair('suggestions.quiz2'), textPair('suggestions.quiz3')],
};

const SUBSTANTIAL = 100;
/** Pieces of the fixed reply to off-topic texts: such a reply never invites follow-ups. */
const OFF_TOPIC_MARKS = ['مساعدك للبكالوريا فقط', 'اسألني سؤالاً يتعلق'];

function isSubstantialAnswer(m: ChatMessage): boolean {
  return (
    m.role === 'assistant' &&
    !m.isError &&
    m.content.length > SUBSTANTIAL &&
    !OFF_TOPIC_MARKS.some((mark) => m.content.includes(mark))
  );
}

/**
 * Whether `message` shows the follow-up suggestions: it is the newest reply, nothing is running, and the
 * conversation (newest first) holds at least two substantial replies, this one included.
 */
export function showsSuggestions(
  message: ChatMessage,
  conversation: readonly ChatMessage[],
  requestInProgress: boolean,
): boolean {
  if (requestInProgress || !isSubstantialAnswer(message)) return false;
  const newestReply = conversation.find((m) => m.role === 'assistant');
  if (!newestReply || newestReply.id !== message.id) return false;
  let count = 0;
  for (const m of conversation) {
    if (m.role === 'assistant' && !m.isError && m.content.length > SUBSTANTIAL) count += 1;
    if (count >= 2) return true;
  }
  return false;
}

/** Action cards go with the suggestions in the tutor and correction modes. */
export function showsActionCards(mode: ChatMode): boolean {
  return mode === 'tutor' || mode === 'correction';
}
