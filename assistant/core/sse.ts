/**
 * Reader of the answer stream of the AI function: UTF-8 lines separated by line feeds, where only lines
 * starting with "data: " carry an event. An event's JSON holds either an illustration address
 * (`__image_url`) or a piece of text at `choices[0].delta.content`; "[DONE]", other lines and payloads that
 * are not JSON are skipped. Pure: no network, no platform; linear in the size of the stream.
 */

/** Called with the piece that just arrived and the whole text so far. */
export type ChunkCallback = (piece: string, accumulated: string) => void;

export interface StreamResult {
  text: string;
  /** The last illustration address the stream carried; absent when none came. */
  imageUrl?: string;
}

export type StreamEvent = { kind: 'text'; text: string } | { kind: 'image'; url: string };

const DATA_PREFIX = 'data: ';
const DONE = '[DONE]';

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** What one line of the stream carries: a text piece, an illustration address, or nothing (null). */
export function parseEventLine(line: string): StreamEvent | null {
  if (!line.startsWith(DATA_PREFIX)) return null;
  const payload = line.slice(DATA_PREFIX.length).trim();
  if (payload === DONE || payload === '') return null;
  let event: unknown;
  try {
    event = JSON.parse(payload);
  } catch {
    return null;
  }
  const url = member(event, '__image_url');
  if (typeof url === 'string' && url !== '') return { kind: 'image', url };
  const choices = member(event, 'choices');
  const first = Array.isArray(choices) ? choices[0] : undefined;
  const content = member(member(first, 'delta'), 'content');
  return typeof content === 'string' && content !== '' ? { kind: 'text', text: content } : null;
}

/** Accumulates text and the illustration address from lines, in order. */
class Accumulator {
  text = '';
  imageUrl: string | undefined;

  /** The text piece the line added, or '' when it added none. */
  line(line: string): string {
    const event = parseEventLine(line);
    if (event === null) return '';
    if (event.kind === 'image') {
      this.imageUrl = event.url;
      return '';
    }
    this.text += event.text;
    return event.text;
  }

  result(): StreamResult {
    return this.imageUrl === undefined ? { text: this.text } : { text: this.text, imageUrl: this.imageUrl };
  }
}

export interface EventStreamReader {
  /** Feeds the next bytes of the body, in the order received. */
  push(bytes: Uint8Array): void;
  /**
   * Ends the stream. An unfinished last line (no line feed after it) is dropped, and with it any character
   * still half-decoded.
   */
  finish(): StreamResult;
  /** The text accumulated so far. */
  readonly text: string;
}

/**
 * An incremental reader for a body that arrives in pieces. One streaming UTF-8 decoder serves the whole body,
 * so a character split between two pieces is decoded whole; `onChunk` is called for every text piece, as it
 * is found.
 */
export function createEventStreamReader(onChunk?: ChunkCallback): EventStreamReader {
  const decoder = new TextDecoder('utf-8');
  const acc = new Accumulator();
  let pending = ''; // the unfinished line; only ever appended to, so long lines stay linear

  const handle = (line: string) => {
    const piece = acc.line(line);
    if (piece !== '' && onChunk) onChunk(piece, acc.text);
  };

  return {
    push(bytes) {
      const decoded = decoder.decode(bytes, { stream: true });
      let lf = decoded.indexOf('\n');
      if (lf === -1) {
        pending += decoded;
        return;
      }
      handle(pending + decoded.slice(0, lf));
      let start = lf + 1;
      while ((lf = decoded.indexOf('\n', start)) !== -1) {
        handle(decoded.slice(start, lf));
        start = lf + 1;
      }
      pending = decoded.slice(start);
    },
    finish() {
      pending = '';
      return acc.result();
    },
    get text() {
      return acc.text;
    },
  };
}

/**
 * The same stream read as one whole text (platforms without a body reader): every line counts, the last one
 * too, and `onChunk` is called once at the end with the whole text, when there is any.
 */
export function readEventStreamText(body: string, onChunk?: ChunkCallback): StreamResult {
  const acc = new Accumulator();
  let start = 0;
  for (;;) {
    const lf = body.indexOf('\n', start);
    acc.line(lf === -1 ? body.slice(start) : body.slice(start, lf));
    if (lf === -1) break;
    start = lf + 1;
  }
  if (acc.text !== '' && onChunk) onChunk(acc.text, acc.text);
  return acc.result();
}
