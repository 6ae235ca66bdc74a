/*
 * Tests the event stream at three levels: one line through parseEventLine, a body fed as byte
 * pieces, and a body read as one text. The two helpers record every callback next to the final
 * result, so tests can compare what was reported on the way with what came out at the end. The
 * main difference under test is the last line without a line feed, which incremental reading drops
 * and whole-body reading keeps.
 */
import { createEventStreamReader, parseEventLine, readEventStreamText, type StreamResult } from './sse';

const encoder = new TextEncoder();
/**
 * Builds one complete event line, with its line feed. Tests that need an unfinished line write it
 * out by hand.
 */
const delta = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n`;

/** Reads `body` incrementally, cut at the given byte offsets; returns the result and the callback calls. */
function readInPieces(body: string, cuts: number[] = []) {
  const bytes = encoder.encode(body);
  const calls: [string, string][] = [];
  const reader = createEventStreamReader((piece, all) => calls.push([piece, all]));
  let start = 0;
  // Cuts must be in ascending order, as they are not sorted here. The body's length is added as
  // the last cut, so without cuts everything goes in one push.
  for (const cut of [...cuts, bytes.length]) {
    reader.push(bytes.subarray(start, cut));
    start = cut;
  }
  return { result: reader.finish(), calls };
}

function readWhole(body: string) {
  const calls: [string, string][] = [];
  const result = readEventStreamText(body, (piece, all) => calls.push([piece, all]));
  return { result, calls };
}

describe('parseEventLine', () => {
  test.each([
    ['a text piece', delta('Bonjour'), { kind: 'text', text: 'Bonjour' }],
    [
      'a carriage return before the line feed is trimmed',
      delta('a').replace('\n', '\r'),
      { kind: 'text', text: 'a' },
    ],
    ['no space after the colon', 'data:' + delta('x').slice(6), null],
    ['"[DONE]"', 'data: [DONE]', null],
    ['not JSON', 'data: {"choices": [', null],
    ['JSON that is not an object', 'data: null', null],
    ['a comment line', ': keep-alive', null],
    ['an event name line', 'event: message', null],
    ['an empty piece', delta(''), null],
    ['a missing step of the path', 'data: {"choices": []}', null],
    ['a content that is not text', 'data: {"choices": [{"delta": {"content": 3}}]}', null],
    ['an error event carries no text', 'data: {"error": "quota"}', null],
    [
      'an illustration',
      'data: {"__image_url": "https://x/y.png"}',
      { kind: 'image', url: 'https://x/y.png' },
    ],
    [
      'an illustration with text: only the illustration',
      'data: {"__image_url": "u", "choices": [{"delta": {"content": "t"}}]}',
      { kind: 'image', url: 'u' },
    ],
    [
      'an empty illustration falls back to the text',
      'data: {"__image_url": "", "choices": [{"delta": {"content": "t"}}]}',
      { kind: 'text', text: 't' },
    ],
  ])('%s', (_name, line, expected) => {
    // parseEventLine takes a line without its line feed, so that is removed first. A carriage
    // return is left on, which lets its row test the trimming.
    expect(parseEventLine(line.replace(/\n$/, ''))).toEqual(expected);
  });
});

describe('incremental reading', () => {
  // Text follows "[DONE]" on purpose: the marker is skipped like any other line without content
  // and does not end the reading, so " fin" still counts.
  const body = `: ping\n${delta('Salut ')}event: x\n${delta('الدرس')}\ndata: [DONE]\n${delta(' fin')}`;

  test('hands each piece and the text so far to the callback, in order', () => {
    const { result, calls } = readInPieces(body);
    expect(calls).toEqual([
      ['Salut ', 'Salut '],
      ['الدرس', 'Salut الدرس'],
      [' fin', 'Salut الدرس fin'],
    ]);
    expect(result).toEqual({ text: 'Salut الدرس fin' });
  });

  test('a line cut between pieces and an Arabic letter cut between its two bytes read as one piece', () => {
    const bytes = encoder.encode(body);
    const arabicStart = bytes.indexOf(0xd8); // first byte of "ا"
    // The cut at arabicStart + 1 falls between the two bytes of "ا" and the one at arabicStart + 3
    // between those of "ل". The last cut leaves only the closing brace and the line feed for the
    // final piece.
    const cuts = [3, 20, arabicStart + 1, arabicStart + 3, bytes.length - 2];
    expect(readInPieces(body, cuts)).toEqual(readInPieces(body));
    expect(readInPieces(body, cuts).result.text).not.toContain('\uFFFD');
  });

  test('every single-byte cut gives the same result', () => {
    const whole = readInPieces(body).result;
    // Offsets 1 to length - 1 make every piece one byte long, so each multi-byte character and
    // each line is split at every possible place.
    const all = Array.from({ length: encoder.encode(body).length - 1 }, (_, i) => i + 1);
    expect(readInPieces(body, all).result).toEqual(whole);
  });

  test('a last line without a line feed is lost, as is any half character', () => {
    // The second event is still waiting for its line feed when finish is called, so it is never
    // parsed and only "a" remains.
    expect(readInPieces(`${delta('a')}data: {"choices":[{"delta":{"content":"b"}}]}`).result.text).toBe('a');
    const bytes = encoder.encode(delta('ب'));
    const reader = createEventStreamReader();
    reader.push(bytes.subarray(0, 10));
    expect(reader.finish()).toEqual({ text: '' });
  });

  test('a later illustration replaces an earlier one; text without illustration has none', () => {
    const stream = `data: {"__image_url":"a"}\n${delta('t')}data: {"__image_url":"b"}\n`;
    expect(readInPieces(stream).result).toEqual({ text: 't', imageUrl: 'b' });
    // toEqual treats an undefined property like a missing one, so the in operator is needed to
    // show that the key is really absent.
    expect('imageUrl' in readInPieces(delta('t')).result).toBe(false);
  });

  test('a stream without text never calls back', () => {
    const { result, calls } = readInPieces('data: [DONE]\n\n: x\n');
    expect(result).toEqual<StreamResult>({ text: '' });
    expect(calls).toEqual([]);
  });
});

describe('whole-body reading', () => {
  test('keeps the last line and calls back once with the whole text', () => {
    const body = `${delta('a')}${delta('b')}data: {"choices":[{"delta":{"content":"c"}}]}`;
    // The single call passes the whole text as both piece and accumulated text, unlike incremental
    // reading, which calls once per piece.
    expect(readWhole(body)).toEqual({ result: { text: 'abc' }, calls: [['abc', 'abc']] });
    expect(readInPieces(body).result.text).toBe('ab');
  });

  // An illustration alone reaches the result but triggers no callback, since the callback only
  // reports text.
  test('no text: no call', () => {
    expect(readWhole('data: {"__image_url":"u"}\n')).toEqual({
      result: { text: '', imageUrl: 'u' },
      calls: [],
    });
  });
});
