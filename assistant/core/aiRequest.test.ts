/*
 * Runs the AI client on injected fakes, so neither a backend nor a module mock is needed. `setup`
 * builds a client whose `fetch` records each request and answers with `fakeResponse`, which turns
 * a few options into a status, headers and a body. The tests follow a call through its stages: the
 * request, a JSON answer, a streamed answer, then refusals, transport errors and aborts. Each
 * `setup` call has its own request list, so tests do not affect each other.
 */
import {
  AIRequestError,
  createAIClient,
  NOT_SIGNED_IN_MESSAGE,
  type AIClientDeps,
  type AIHttpRequest,
  type AIHttpResponse,
  type AIRequest,
} from './aiRequest';

const encoder = new TextEncoder();
const URL = 'http://127.0.0.1:54321/functions/v1/chat-ai';
/**
 * One event line including its line feed. The feed matters: the piecewise reader takes a line into
 * account only once it has ended.
 */
const delta = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n`;

interface FakeOptions {
  status?: number;
  contentType?: string;
  /** Body pieces for a streamed answer; a string body otherwise. */
  pieces?: (string | Uint8Array)[];
  text?: string;
  /** false: a platform without a body reader. */
  reader?: boolean;
  /** After the pieces, wait for an abort instead of ending; `ignoreAbort`: a reader that never reacts. */
  hang?: 'abortable' | 'ignoreAbort';
}

/**
 * Offers the same pieces in two ways, as a stream through `body` and joined through `text()`. With
 * only `text` given, the stream is empty. Each piece is decoded on its own for the joined text, so
 * pieces that split a character suit the stream alone.
 */
function fakeResponse(options: FakeOptions, signal?: AbortSignal): AIHttpResponse {
  const status = options.status ?? 200;
  // Byte arrays pass through untouched, which lets a test cut in the middle of a character.
  const pieces = (options.pieces ?? []).map((p) => (typeof p === 'string' ? encoder.encode(p) : p));
  const whole = options.text ?? pieces.map((p) => new TextDecoder().decode(p)).join('');
  const body =
    options.reader === false
      ? null
      : new ReadableStream<Uint8Array>({
          start(controller) {
            for (const piece of pieces) controller.enqueue(piece);
            // Left open under `hang`, the stream makes the read after the last piece wait.
            if (!options.hang) controller.close();
            else if (options.hang === 'abortable') {
              // Fails the waiting read with the abort reason, as a real fetch body does. Under
              // `ignoreAbort` nothing listens here, and the read ends only because the client
              // cancels its reader.
              signal?.addEventListener('abort', () => controller.error(signal.reason));
            }
          },
        });
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers({ 'Content-Type': options.contentType ?? 'text/event-stream' }),
    body,
    text: async () => whole,
  };
}

/**
 * The overrides are spread last and therefore win. A test that passes its own `fetch` records
 * nothing in `requests`.
 */
function setup(options: FakeOptions = {}, deps: Partial<AIClientDeps> = {}) {
  const requests: { url: string; init: AIHttpRequest }[] = [];
  const send = createAIClient({
    fetch: async (url, init) => {
      requests.push({ url, init });
      return fakeResponse(options, init.signal);
    },
    getAccessToken: async () => 'token-123',
    getLanguage: () => 'fr',
    functionUrl: URL,
    anonKey: 'anon-key',
    ...deps,
  });
  return { send, requests };
}

const question: AIRequest = { message: 'Explique la dérivée', mode: 'tutor' };

describe('the request', () => {
  test('posts the wire body with its members in order, and the three headers', async () => {
    // Only role and content of a history item are sent.
    const historyWithExtras = [
      { role: 'user' as const, content: 'Q', id: 'msg_1' },
      { role: 'assistant' as const, content: 'R', isError: true },
    ];
    // The default answer is an empty event stream, enough where only the request is examined.
    const { send, requests } = setup();
    const controller = new AbortController();
    await send(
      {
        message: 'Et ensuite ?',
        mode: 'summary',
        history: historyWithExtras,
        images: ['AAAA'],
        filiere: 'sciences',
        subjectId: 's1',
        subjectName: 'Maths',
        chapterId: 'c1',
        chapterName: 'Fonctions',
      },
      undefined,
      controller.signal,
    );
    expect(requests).toHaveLength(1);
    const [{ url, init }] = requests;
    expect(url).toBe(URL);
    expect(init.method).toBe('POST');
    expect(init.signal).toBe(controller.signal);
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer token-123',
      apikey: 'anon-key',
    });
    // Compared as a string, not parsed, so the order of the members counts. `JSON.stringify` keeps
    // insertion order, which makes the order of assignments in `buildWireBody` part of the
    // contract.
    expect(init.body).toBe(
      '{"messages":[{"role":"user","content":"Q"},{"role":"assistant","content":"R"},' +
        '{"role":"user","content":"Et ensuite ?"}],"mode":"summary","language":"fr","images_base64":["AAAA"],' +
        '"filiere":"sciences","subject_id":"s1","subject_name":"Maths","chapter_id":"c1","chapter_name":"Fonctions"}',
    );
  });

  test('absent and null values are left out', async () => {
    const { send, requests } = setup();
    // The two differ in JSON: `JSON.stringify` drops an undefined member by itself but would write
    // `"filiere":null`, so null has to be filtered out beforehand.
    await send({ ...question, filiere: null, subjectId: undefined });
    expect(requests[0].init.body).toBe(
      '{"messages":[{"role":"user","content":"Explique la dérivée"}],"mode":"tutor","language":"fr"}',
    );
  });

  test('the language is read at the moment of each call', async () => {
    let language = 'fr';
    // A language captured when the client was created would yield "fr" twice.
    const { send, requests } = setup({}, { getLanguage: () => language });
    await send(question);
    language = 'ar';
    await send(question);
    expect(requests.map((r) => JSON.parse(r.init.body).language)).toEqual(['fr', 'ar']);
  });

  test.each([null, undefined, ''])('signed out (%j): fails before any traffic', async (token) => {
    const { send, requests } = setup({}, { getAccessToken: async () => token });
    await expect(send(question)).rejects.toThrow(new Error(NOT_SIGNED_IN_MESSAGE));
    expect(requests).toHaveLength(0);
  });
});

describe('a JSON answer', () => {
  test('delivers its text and illustration and calls back once', async () => {
    // The charset suffix shows that the content type is searched for the JSON type, not compared
    // as a whole.
    const { send } = setup({
      contentType: 'application/json; charset=utf-8',
      text: '{"response":"42","image_url":"u"}',
    });
    const onChunk = jest.fn();
    await expect(send(question, onChunk)).resolves.toEqual({ text: '42', imageUrl: 'u' });
    // The answer comes as one document, so the piece and the accumulated text are the same.
    expect(onChunk.mock.calls).toEqual([['42', '42']]);
  });

  test('without a response member: the empty text, one call with two empty texts', async () => {
    const { send } = setup({ contentType: 'application/json', text: '{}' });
    const onChunk = jest.fn();
    await expect(send(question, onChunk)).resolves.toEqual({ text: '' });
    expect(onChunk.mock.calls).toEqual([['', '']]);
  });

  test("a body that is not JSON fails with the parser's message", async () => {
    const { send } = setup({ contentType: 'application/json', text: '<html>' });
    // The expected wording is taken from the running engine, since JSON error messages differ
    // between engines.
    let parserMessage = '';
    try {
      JSON.parse('<html>');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    await expect(send(question)).rejects.toThrow(parserMessage);
  });
});

describe('a streamed answer', () => {
  // The ping comment and the closing [DONE] line carry no text and must cause no callback.
  const bytes = encoder.encode(`${delta('La ')}: ping\n${delta('دالة')}data: [DONE]\n`);
  // 0xd8 is the first of the two UTF-8 bytes of the letter "د". Cutting just after it splits that
  // letter between the second and third pieces, while the cut at 10 falls inside the first event
  // line.
  const arabic = bytes.indexOf(0xd8);
  const pieces = [bytes.subarray(0, 10), bytes.subarray(10, arabic + 1), bytes.subarray(arabic + 1)];

  test('read piece by piece: every piece reaches the callback as it comes', async () => {
    const { send } = setup({ pieces });
    const onChunk = jest.fn();
    await expect(send(question, onChunk)).resolves.toEqual({ text: 'La دالة' });
    // Three pieces but two calls: the first piece completes no line, the second completes "La ",
    // and the third brings the rest of the split letter and its line.
    expect(onChunk.mock.calls).toEqual([
      ['La ', 'La '],
      ['دالة', 'La دالة'],
    ]);
  });

  test('the last line without a line feed is lost when read piece by piece, kept when read whole', async () => {
    // `trimEnd` removes the line feed after "b", leaving its event line unfinished at the end of
    // the body.
    const body = `${delta('a')}${delta('b').trimEnd()}`;
    await expect(setup({ pieces: [body] }).send(question)).resolves.toEqual({ text: 'a' });
    // Without a reader the client falls back to `text()` and parses the whole body at once, hence
    // a single callback with "ab".
    const whole = setup({ pieces: [body], reader: false });
    const onChunk = jest.fn();
    await expect(whole.send(question, onChunk)).resolves.toEqual({ text: 'ab' });
    expect(onChunk.mock.calls).toEqual([['ab', 'ab']]);
  });

  test('a stream with only an illustration', async () => {
    const onChunk = jest.fn();
    await expect(setup({ pieces: ['data: {"__image_url":"u"}\n'] }).send(question, onChunk)).resolves.toEqual(
      {
        text: '',
        imageUrl: 'u',
      },
    );
    expect(onChunk).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  test.each([
    ['the server’s error text', 401, 'application/json', '{"error":"Jeton invalide"}', 'Jeton invalide'],
    [
      'the daily limit of the server',
      429,
      'application/json',
      '{"error":"Limite atteinte"}',
      'Limite atteinte',
    ],
    ['an HTML page', 502, 'text/html', '<html>Bad gateway</html>', 'Erreur 502'],
    ['an error that is not a text', 500, 'application/json', '{"error":{"code":1}}', 'Erreur 500'],
    ['an empty body', 503, 'text/plain', '', 'Erreur 503'],
  ])('%s', async (_name, status, contentType, text, message) => {
    // Turns the rejection into a value so that class, message and status can all be checked. Had
    // the call succeeded, its result would fail the class check.
    const error = await setup({ status, contentType, text })
      .send(question)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AIRequestError);
    expect(error).toMatchObject({ message, status });
  });

  test('a transport failure passes through unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const { send } = setup({}, { fetch: async () => Promise.reject(failure) });
    // `toBe` demands the very same object, so wrapping or copying the error would fail.
    await expect(send(question)).rejects.toBe(failure);
  });

  test('an abort before the answer passes through', async () => {
    const controller = new AbortController();
    const { send } = setup(
      {},
      {
        fetch: (_url, init) =>
          new Promise((_resolve, reject) => {
            // This is the branch taken here: `abort()` runs while the client still awaits the
            // token, so the signal is already aborted when `fetch` is called. A listener added
            // after the event would never fire, and the call would hang.
            if (init.signal?.aborted) reject(init.signal.reason);
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          }),
      },
    );
    const pending = send(question, undefined, controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  test.each(['abortable', 'ignoreAbort'] as const)(
    'an abort while the stream is read ends the call with AbortError (%s reader); shown text stays with the caller',
    async (hang) => {
      const controller = new AbortController();
      const { send } = setup({ pieces: [delta('début')], hang });
      const calls: string[] = [];
      const pending = send(
        question,
        (_piece, all) => {
          calls.push(all);
          // Aborting from inside the callback places the abort after the first piece, with the
          // stream still open. With the reader that ignores it, the client's cancel makes the read
          // report its end, so the client must check the signal before it accepts that end;
          // otherwise "début" would pass for a complete answer.
          controller.abort();
        },
        controller.signal,
      );
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
      // Text already handed over is neither repeated nor withdrawn.
      expect(calls).toEqual(['début']);
    },
  );
});
