import type { ChatMessage, ChatMode } from './types';

export interface HistoryItem {
  role: 'user' | 'assistant';
  content: string;
}

/**
 * Bounds that keep every request well inside what the AI function accepts (8,000 characters a message,
 * 60,000 in all, 40 messages), whatever the conversation holds.
 */
export const HISTORY_ITEM_MAX_CHARS = 3000;
export const REQUEST_MAX_CHARS = 24_000;

/** Put where the middle of a long turn was left out, so the model knows the turn is shortened. */
export const SHORTENED_MARK = '\n[…]\n';

/** A long turn keeps its beginning and its end, the middle replaced by the mark. */
export function shortenTurn(content: string, max = HISTORY_ITEM_MAX_CHARS): string {
  if (content.length <= max) return content;
  const room = max - SHORTENED_MARK.length;
  const head = Math.ceil((room * 2) / 3);
  return content.slice(0, head) + SHORTENED_MARK + content.slice(content.length - (room - head));
}

/**
 * The history sent with a question: the latest 12 messages in tutor mode and 6 otherwise, oldest first,
 * without messages that carry photographs. Long turns are shortened, and when the whole request would still
 * be too long the oldest turns go first, so the newest context always reaches the model.
 * `conversation` is newest first; `questionLength` is the length of the question sent with it.
 */
export function buildHistory(
  conversation: readonly ChatMessage[],
  mode: ChatMode,
  questionLength = 0,
): HistoryItem[] {
  const size = mode === 'tutor' ? 12 : 6;
  const newestFirst = conversation.slice(0, size).filter((m) => !(m.imageUris && m.imageUris.length > 0));
  const kept: HistoryItem[] = [];
  let total = questionLength;
  for (const m of newestFirst) {
    const content = shortenTurn(m.content);
    if (total + content.length > REQUEST_MAX_CHARS) break;
    total += content.length;
    kept.push({ role: m.role, content });
  }
  return kept.reverse();
}
