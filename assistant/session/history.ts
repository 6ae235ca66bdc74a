import type { ChatMessage, ChatMode } from './types';

export interface HistoryItem {
  role: 'user' | 'assistant';
  content: string;
}

/**
 * The history sent with a question: the start of the conversation (not its latest turns), 12 messages in
 * tutor mode and 6 otherwise, without messages that carry photographs. `conversation` is newest first.
 */
export function buildHistory(conversation: readonly ChatMessage[], mode: ChatMode): HistoryItem[] {
  const size = mode === 'tutor' ? 12 : 6;
  const oldestFirst = [...conversation].reverse();
  return oldestFirst
    .slice(0, size)
    .filter((m) => !(m.imageUris && m.imageUris.length > 0))
    .map((m) => ({ role: m.role, content: m.content }));
}
