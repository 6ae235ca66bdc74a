import { readStoredCards, type ReviewCard } from './card';

/** A result waiting to be sent: the card as it stands after the answer, and where the answer was given. */
export interface QueuedResult {
  card: ReviewCard;
  source: 'quiz' | 'review';
}

/** Stored queue entries, validated one by one: a damaged entry is dropped, the others kept. */
export function readQueue(raw: unknown): QueuedResult[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return [];
    const { card, source } = entry as { card?: unknown; source?: unknown };
    if (source !== 'quiz' && source !== 'review') return [];
    const [valid] = readStoredCards([card]);
    return valid ? [{ card: valid, source }] : [];
  });
}
