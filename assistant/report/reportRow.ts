import { textPair } from '@/services/i18n/pair';
import type { ChatMessage, ChatMode, TextPair } from '../session/types';

export const REPORT_REASONS = ['incorrect', 'inappropriate', 'incomprehensible', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REASON_LABELS: Readonly<Record<ReportReason, TextPair>> = {
  incorrect: textPair('reportReasons.incorrect'),
  inappropriate: textPair('reportReasons.inappropriate'),
  incomprehensible: textPair('reportReasons.incomprehensible'),
  other: textPair('reportReasons.other'),
};

export const REPORT_RESPONSE_MAX = 2000;
export const REPORT_MESSAGE_MAX = 500;
export const REPORT_DETAILS_MAX = 300;

export interface ReportRow {
  user_id: string;
  ai_response: string;
  user_message: string;
  mode: ChatMode;
  reason: ReportReason;
  details: string | null;
}

export interface ReportInput {
  userId: string;
  aiResponse: string;
  userMessage: string;
  mode: ChatMode;
  reason: ReportReason;
  details: string;
}

/** The `ai_reports` row: texts cut to their column sizes, details trimmed and null when empty. */
export function buildReportRow(input: ReportInput): ReportRow {
  const details = input.details.trim();
  return {
    user_id: input.userId,
    ai_response: input.aiResponse.slice(0, REPORT_RESPONSE_MAX),
    user_message: input.userMessage.slice(0, REPORT_MESSAGE_MAX),
    mode: input.mode,
    reason: input.reason,
    details: details === '' ? null : details,
  };
}

/**
 * The question a reply answers: the message just before it in the conversation (newest first, so the
 * next element), when that one is the student's; else the empty text.
 */
export function questionBefore(conversation: readonly ChatMessage[], replyId: string): string {
  const index = conversation.findIndex((m) => m.id === replyId);
  if (index < 0) return '';
  const before = conversation[index + 1];
  return before && before.role === 'user' ? before.content : '';
}
