/** Records of one chat conversation. Plain data: no React, no platform. */
import type { Language } from '@/services/i18n/languages';

/** The four assistant modes, in the order of the mode grid and the pills; these texts go to the backend. */
export const CHAT_MODES = ['tutor', 'correction', 'summary', 'quiz'] as const;
export type ChatMode = (typeof CHAT_MODES)[number];

export type ChatLanguage = Language;

export interface ChatMessage {
  /** "msg_" and a number from the screen's counter (never reset). */
  id: string;
  role: 'user' | 'assistant';
  content: string;
  /** ISO 8601 in UTC with milliseconds. */
  timestamp: string;
  /** Photographs of a user message of the image flow. */
  imageUris?: string[];
  /** Illustration that came with an answer. */
  imageUrl?: string;
  /** A text reply whose answer is still arriving. */
  isStreaming?: boolean;
  /** The content is an error text, not an answer. */
  isError?: boolean;
}

/** The chapter (or subject) the conversation is about, when opened from a chapter. */
export interface SubjectContext {
  subjectId: string;
  chapterId?: string;
  subjectName?: string;
  chapterName?: string;
}

/** A text of the tables in both languages, picked by the interface language where it is shown. */
export { pick, type TextPair } from '@/services/i18n/pair';

export function isChatMode(value: unknown): value is ChatMode {
  return typeof value === 'string' && (CHAT_MODES as readonly string[]).includes(value);
}
