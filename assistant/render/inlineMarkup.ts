/** Inline emphasis inside a text block: **bold**, *italic* and `code`; markers are not drawn. */

export type InlineKind = 'plain' | 'bold' | 'italic' | 'code';

export interface InlineSegment {
  kind: InlineKind;
  text: string;
}

/**
 * Cuts a text into plain and marked-up runs, left to right; at each position bold is tried first, then
 * italics, then code. Each search stops at the next marker character, so the scan stays linear.
 */
export function parseInline(text: string): InlineSegment[] {
  const out: InlineSegment[] = [];
  let plainStart = 0;
  let i = 0;
  const emit = (kind: InlineKind, from: number, to: number, next: number) => {
    if (i > plainStart) out.push({ kind: 'plain', text: text.slice(plainStart, i) });
    out.push({ kind, text: text.slice(from, to) });
    i = next;
    plainStart = next;
  };
  while (i < text.length) {
    const c = text[i];
    if (c === '*') {
      if (text[i + 1] === '*') {
        const close = text.indexOf('*', i + 2);
        if (close > i + 2 && text[close + 1] === '*') {
          emit('bold', i + 2, close, close + 2);
          continue;
        }
      }
      const close = text.indexOf('*', i + 1);
      if (close > i + 1) {
        emit('italic', i + 1, close, close + 1);
        continue;
      }
    } else if (c === '`') {
      const close = text.indexOf('`', i + 1);
      if (close > i + 1) {
        emit('code', i + 1, close, close + 1);
        continue;
      }
    }
    i += 1;
  }
  if (plainStart < text.length) out.push({ kind: 'plain', text: text.slice(plainStart) });
  return out;
}

/** Arabic script makes up more than a quarter of the text: the block is written right to left. */
export function isArabicText(text: string): boolean {
  if (text.length === 0) return false;
  let arabic = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x0600 && code <= 0x06ff) arabic += 1;
  }
  return arabic > text.length / 4;
}
