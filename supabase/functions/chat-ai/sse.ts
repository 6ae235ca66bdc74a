/**
 * The answer stream: server-sent events whose data lines carry {"choices":[{"delta":{"content":"…"}}]},
 * ended by "data: [DONE]". Also the reader of an OpenAI-compatible upstream stream.
 */

const encoder = new TextEncoder();

export function contentEvent(piece: string): string {
  return `data: ${JSON.stringify({ choices: [{ delta: { content: piece } }] })}\n\n`;
}

export const DONE_EVENT = 'data: [DONE]\n\n';

export const STREAM_HEADERS: Record<string, string> = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache, no-transform',
  'X-Accel-Buffering': 'no',
};

/**
 * Splits a text into small pieces on code point boundaries: sizes 1 to 9 characters in a fixed pattern, so
 * the stream is visible piece by piece and the same text always streams the same way.
 */
export function splitPieces(text: string): string[] {
  const chars = Array.from(text);
  const sizes = [3, 5, 2, 7, 4, 1, 6, 9, 3, 5];
  const pieces: string[] = [];
  for (let i = 0, k = 0; i < chars.length; k++) {
    const n = sizes[k % sizes.length];
    pieces.push(chars.slice(i, i + n).join(''));
    i += n;
  }
  return pieces;
}

/**
 * The bytes of one event, cut in two inside a multi-byte character when `cut` is set and the event has one:
 * a client must decode characters split across received chunks.
 */
export function eventChunks(event: string, cut: boolean): Uint8Array[] {
  const bytes = encoder.encode(event);
  if (!cut) return [bytes];
  for (let i = 1; i < bytes.length; i++) {
    // A continuation byte (10xxxxxx) means the character started before it.
    if ((bytes[i] & 0xc0) === 0x80) return [bytes.slice(0, i), bytes.slice(i)];
  }
  const middle = Math.floor(bytes.length / 2);
  return [bytes.slice(0, middle), bytes.slice(middle)];
}

/** Reads an upstream OpenAI-compatible event stream and yields its text pieces in order. */
export async function* upstreamPieces(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const handle = function* (line: string): Generator<string> {
    const trimmed = line.trim();
    if (!trimmed.startsWith('data:')) return;
    const payload = trimmed.slice(5).trim();
    if (!payload || payload === '[DONE]') return;
    try {
      const parsed = JSON.parse(payload) as { choices?: { delta?: { content?: unknown } }[] };
      const piece = parsed.choices?.[0]?.delta?.content;
      if (typeof piece === 'string' && piece) yield piece;
    } catch {
      // A line that is not JSON (keep-alive comment, vendor extension) carries no text.
    }
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      const lines = buffer.split('\n');
      buffer = lines.pop() ?? '';
      for (const line of lines) yield* handle(line);
    }
    buffer += decoder.decode();
    if (buffer) yield* handle(buffer);
  } finally {
    reader.releaseLock();
  }
}
