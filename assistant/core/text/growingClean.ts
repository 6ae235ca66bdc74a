import { isWhiteSpace } from './chars';
import { cleanAIResponse, cleanMarkup } from './clean';
import { formatMathNotation, type OpenEnd } from './mathNotation';

/**
 * Cleaning a streamed answer at every piece without cleaning its whole text every time. The text up to the
 * start of a paragraph is cleaned once and kept; each later run of the same growing answer cleans only what
 * follows it. The result is always the text `cleanAIResponse` gives for the whole answer.
 *
 * Why a paragraph start is a safe place to cut: every cleaning step reads a line or a run of one kind of
 * character (spaces, line feeds, asterisks, letters), and none of those runs crosses a blank line followed by
 * a character that is not white space. The steps that look further (a fraction's or a root's closing brace, a
 * superscript group's closing parenthesis) report through `OpenEnd` whether they looked up to the end of the
 * text in vain; a part where one did is never kept, since later text could close it.
 */
export interface CleanedStart {
  /** The raw text up to a paragraph start: it ends with a blank line and the answer goes on after it. */
  raw: string;
  /** What the whole answer's cleaning makes of `raw`, whatever follows it. */
  cleaned: string;
  /**
   * The start this one was taken on from. A paragraph whose own cleaning begins with white space (a code
   * fence, a rule, an emoji dropped) cannot follow a kept start directly; the text is then cleaned from here.
   */
  before?: CleanedStart;
}

export interface GrowingClean {
  cleaned: string;
  /** What the next run of the same growing answer may take over, when there is something. */
  start?: CleanedStart;
}

const NOTHING: CleanedStart = { raw: '', cleaned: '' };

/** Starts with a character that is not white space. */
function startsSolid(s: string): boolean {
  return s.length > 0 && !isWhiteSpace(s.charCodeAt(0));
}

/** The last paragraph start after `from`: just after a blank line, at a character that is not white space. */
function lastParagraphStart(text: string, from: number): number {
  let at = text.lastIndexOf('\n\n');
  while (at !== -1 && at + 2 > from) {
    const start = at + 2;
    if (start < text.length && !isWhiteSpace(text.charCodeAt(start))) return start;
    at = at === 0 ? -1 : text.lastIndexOf('\n\n', at - 1);
  }
  return -1;
}

/** `start` taken on to the paragraph start at `text[cut]`, or null when that part is not yet final. */
function extended(start: CleanedStart, text: string, cut: number): CleanedStart | null {
  const end: OpenEnd = { open: false };
  let markup = cleanMarkup(text.slice(start.raw.length, cut), end);
  if (start.raw === '') markup = markup.trimStart();
  else if (!startsSolid(markup)) return null;
  if (!markup.endsWith('\n\n')) return null;
  const cleaned = formatMathNotation(markup, end);
  if (end.open) return null;
  const before = start.raw === '' ? undefined : { raw: start.raw, cleaned: start.cleaned };
  return { raw: text.slice(0, cut), cleaned: start.cleaned + cleaned, before };
}

/** The cleaning of `text` after `start`, when it can follow `start`'s cleaning as it is. */
function cleanedAfter(text: string, start: CleanedStart): string | null {
  const rest = cleanMarkup(text.slice(start.raw.length));
  // the rest's cleaning may begin with white space (an emoji dropped, a long run put on a line of its own),
  // which the whole text's cleaning would have joined to the blank line before it
  if (!startsSolid(rest)) return null;
  return start.cleaned + formatMathNotation(rest.trimEnd());
}

/**
 * `cleanAIResponse(text)`, reusing `start` from the previous run when `text` still begins with it, and what
 * the next run may reuse.
 */
export function cleanGrowing(text: string, start?: CleanedStart): GrowingClean {
  let kept = start !== undefined && text.startsWith(start.raw) ? start : NOTHING;
  const cut = lastParagraphStart(text, kept.raw.length);
  if (cut !== -1) {
    const longer = extended(kept, text, cut) ?? (kept.before && extended(kept.before, text, cut));
    if (longer) kept = longer;
  }
  if (kept.raw === '') return { cleaned: cleanAIResponse(text) };
  const cleaned =
    cleanedAfter(text, kept) ?? (kept.before && cleanedAfter(text, kept.before)) ?? cleanAIResponse(text);
  return { cleaned, start: kept };
}
