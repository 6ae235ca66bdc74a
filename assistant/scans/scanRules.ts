import { textPair } from '@/services/i18n/pair';
import type { TextPair } from '../session/types';

export const MAX_ATTACHED_PHOTOS = 3;
export const WEEKLY_SCAN_LIMIT = 30;

/** Why a picked file is refused, or null when it is accepted (an unknown type is accepted). */
export function refusalForMediaType(mediaType: string | undefined): TextPair | null {
  const type = mediaType ?? '';
  if (type === 'image/gif') return textPair('scanRefusals.gif');
  if (type.startsWith('video/')) {
    return textPair('scanRefusals.video');
  }
  if (type.startsWith('audio/')) return textPair('scanRefusals.audio');
  if (type === 'application/pdf') {
    return textPair('scanRefusals.pdf');
  }
  if (type.startsWith('application/')) {
    return textPair('scanRefusals.unsupported');
  }
  return null;
}

/** How many items the gallery may return with `attached` photographs already there (at least 1). */
export function gallerySelectionLimit(attached: number): number {
  return Math.max(1, MAX_ATTACHED_PHOTOS - attached);
}

export interface PickedItem {
  uri: string;
  mimeType?: string;
}

export interface PickOutcome {
  /** Locations to attach, in the order picked. */
  accepted: string[];
  /** One alert per refused item, in order. */
  refusals: TextPair[];
  /** Accepted items had to be dropped to stay within the cap. */
  overCap: boolean;
}

/** Sorts picked items into accepted and refused, then keeps as many as the cap leaves room for. */
export function sortPicked(items: readonly PickedItem[], attached: number): PickOutcome {
  const refusals: TextPair[] = [];
  const ok: string[] = [];
  for (const item of items) {
    const refusal = refusalForMediaType(item.mimeType);
    if (refusal) refusals.push(refusal);
    else ok.push(item.uri);
  }
  const room = Math.max(0, MAX_ATTACHED_PHOTOS - attached);
  return { accepted: ok.slice(0, room), refusals, overCap: ok.length > room };
}

export type AllowanceVerdict =
  { kind: 'ok' } | { kind: 'limitReached' } | { kind: 'insufficient'; remaining: number };

/** Can `count` photographs be scanned with `used` scans of the week gone? */
export function checkAllowance(count: number, used: number): AllowanceVerdict {
  const remaining = WEEKLY_SCAN_LIMIT - used;
  if (count <= remaining) return { kind: 'ok' };
  return remaining <= 0 ? { kind: 'limitReached' } : { kind: 'insufficient', remaining };
}

/** Scans left after this one, never below 0 (reported with the scan). */
export function scansRemainingAfter(usedBefore: number, count: number): number {
  return Math.max(0, WEEKLY_SCAN_LIMIT - usedBefore - count);
}

/** The image request's mode: tutor and correction go as they are, every other mode as correction. */
export function scanRequestMode(mode: string): 'tutor' | 'correction' {
  return mode === 'tutor' ? 'tutor' : 'correction';
}

export type FailureKind = 'tooLarge' | 'unsupported' | 'network' | 'cancelled' | 'other';

/** Sorts a failed image request by its message and name. */
export function classifyScanFailure(name: string | undefined, message: string): FailureKind {
  if (message === 'IMAGE_TOO_LARGE') return 'tooLarge';
  if (message === 'IMAGE_UNSUPPORTED') return 'unsupported';
  if (message.includes('Network request failed') || message.includes('Failed to fetch')) return 'network';
  if (name === 'AbortError' || message.includes('AbortError')) return 'cancelled';
  return 'other';
}
