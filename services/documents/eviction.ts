/**
 * The documents kept on the device and the rule that bounds them. Documents saved for offline reading are
 * the student's own choice: they are never removed by the rule and do not count against the bound, which
 * only limits the copies kept because a document was opened.
 */

export const MEGABYTE = 1024 * 1024;
/** The bound on documents kept from openings, until the student picks another. */
export const DEFAULT_CACHE_LIMIT = 100 * MEGABYTE;
/** The bounds the settings offer. */
export const CACHE_LIMIT_CHOICES: readonly number[] = [50, 100, 250, 500].map((mb) => mb * MEGABYTE);

export type DocumentKind = 'pdf' | 'page';

export interface KeptDocument {
  url: string;
  title: string;
  kind: DocumentKind;
  /** Bytes on the device. */
  size: number;
  /** When it was last opened or saved (ms since the epoch). */
  lastUsed: number;
  /** Saved for offline reading: never removed to make room. */
  pinned: boolean;
}

/** Bytes used by the documents that are not saved for offline reading (what the bound limits). */
export function cachedSize(documents: readonly KeptDocument[]): number {
  return documents.reduce((sum, d) => (d.pinned ? sum : sum + d.size), 0);
}

export function savedSize(documents: readonly KeptDocument[]): number {
  return documents.reduce((sum, d) => (d.pinned ? sum + d.size : sum), 0);
}

/**
 * The addresses to remove so that the unsaved documents fit in `limit`: least recently used first, saved
 * ones never. `keep` (the document being read) is not removed even when it alone exceeds the bound; it
 * becomes an ordinary candidate once another document is opened.
 */
export function documentsToEvict(documents: readonly KeptDocument[], limit: number, keep?: string): string[] {
  let used = cachedSize(documents);
  if (used <= limit) return [];
  const candidates = documents
    .filter((d) => !d.pinned && d.url !== keep)
    .sort((a, b) => a.lastUsed - b.lastUsed || a.url.localeCompare(b.url));
  const evicted: string[] = [];
  for (const candidate of candidates) {
    if (used <= limit) break;
    evicted.push(candidate.url);
    used -= candidate.size;
  }
  return evicted;
}

/** A size as the settings and toggles show it: kilobytes under one megabyte, else megabytes. */
export function sizeParts(bytes: number): { value: number; unit: 'kb' | 'mb' } {
  if (bytes <= 0) return { value: 0, unit: 'kb' };
  if (bytes < MEGABYTE) return { value: Math.max(1, Math.round(bytes / 1024)), unit: 'kb' };
  return { value: Math.round((bytes / MEGABYTE) * 10) / 10, unit: 'mb' };
}
