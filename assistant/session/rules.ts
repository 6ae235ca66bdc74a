/** The checks a text message passes before it is sent. Pure functions of their inputs. */
import { ar } from '@/services/i18n/ar';

export const COOLDOWN_MS = 3000;
export const DAILY_MESSAGE_LIMIT = 100;

/** The fixed reply to a refused text, in Arabic whatever the interface language. */
export const BLOCKED_REPLY = ar.assistantTexts.blockedReply;

/** Entries with a space match anywhere in the text; the others must equal a whole (stripped) word. */
export const BLOCKED_WORDS: readonly string[] = [
  'fils de pute',
  'nique',
  'fuck',
  'merde',
  'putain',
  'salope',
  'connard',
  'حمار',
  'زبي',
  'نيك',
  'كلب',
  'طحان',
  'قحبة',
  'شيطان',
  'احمق',
  'غبي',
  'عاهرة',
];

const ARABIC_BLOCK = /[\u0600-\u06FF]/;

/**
 * White space, ASCII digits, punctuation and symbols, emoji with their components (joiners, selectors,
 * keycaps, tags) included. A text made only of these says nothing.
 */
const NOISE_ONLY = /^[\s0-9\p{P}\p{S}\p{Extended_Pictographic}\p{Emoji_Component}]*$/u;

/** True when the text is too short for its script, or holds nothing but noise. */
export function isUnclear(text: string): boolean {
  const minLength = ARABIC_BLOCK.test(text) ? 2 : 5;
  if (text.length < minLength) return true;
  return NOISE_ONLY.test(text);
}

const NOT_LETTER_OR_NUMBER = /[^\p{L}\p{N}]/gu;

/** True when the text holds a blocked phrase anywhere or a blocked word as one of its words. */
export function containsBlockedWord(text: string): boolean {
  const lower = text.toLowerCase();
  const words = new Set(
    lower
      .split(/\s+/)
      .map((w) => w.replace(NOT_LETTER_OR_NUMBER, ''))
      .filter((w) => w.length > 0),
  );
  return BLOCKED_WORDS.some((entry) => (entry.includes(' ') ? lower.includes(entry) : words.has(entry)));
}

/** Whether a new message comes too soon after the last accepted one (0 = none yet). */
export function isCoolingDown(lastAcceptedAt: number, now: number): boolean {
  return lastAcceptedAt > 0 && now - lastAcceptedAt < COOLDOWN_MS;
}

/** Is this failure a cancellation through the abort signal? */
export function isAbortError(error: unknown): boolean {
  if (error && typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError') return true;
  return errorMessage(error).includes('AbortError');
}

/** The message text of any thrown value. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
