/**
 * chat-ai: answers a student's question as an event stream (or one JSON answer when the body says
 * "stream": false). Checks the caller's token, the body and the allowances, then asks the configured model
 * endpoint, or the offline tutor when none is configured.
 */
import type { FunctionEnv } from '../_shared/env';
import {
  bearerToken,
  BodyTooLargeError,
  CORS_HEADERS,
  errorResponse,
  jsonResponse,
  preflightResponse,
  readBodyText,
} from '../_shared/http';
import { callerOf, serviceClient } from '../_shared/supabase';
import { offlineAnswer } from './offline/tutor';
import { normaliseQuiz } from './quiz';
import { languageOf, MAX_BODY_BYTES, parseChatRequest, type ChatRequest, type Language } from './request';
import { contentEvent, DONE_EVENT, eventChunks, splitPieces, STREAM_HEADERS } from './sse';
import { DAILY_MESSAGE_LIMIT, scanLimitText, text } from './texts';
import { askModel, UPSTREAM_TIMEOUT_MS } from './upstream';

export type { FunctionEnv };

/**
 * Shape the handler expects from consume_ai_allowance. It is applied by a cast, so nothing checks
 * it at run time: if the database function renames a column, this interface has to change with it.
 */
interface AllowanceRow {
  allowed: boolean;
  reason: string | null;
  messages_today: number;
  scans_week: number;
  scans_limit: number;
}

const encoder = new TextEncoder();
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Streams a finished text as many small events, a few milliseconds apart. */
function streamText(answer: string, delayMs: number): ReadableStream<Uint8Array> {
  // A line that starts with a colon is a comment in the event-stream format, so clients skip it.
  // Every chunk is built before the stream exists; pull then only walks the list.
  const chunks: Uint8Array[] = [encoder.encode(': zamrel offline tutor\n\n')];
  // Pieces 1, 5, 9 and so on pass true to eventChunks, the others false. The result is spread
  // because one piece can yield several chunks.
  splitPieces(answer).forEach((piece, i) => chunks.push(...eventChunks(contentEvent(piece), i % 4 === 1)));
  chunks.push(encoder.encode(DONE_EVENT));
  let index = 0;
  return new ReadableStream<Uint8Array>({
    // One chunk leaves per pull, so a slow or departed reader holds the sequence back instead of
    // filling a queue. Once the last chunk is out, the next pull closes the stream.
    async pull(controller) {
      if (index >= chunks.length) {
        controller.close();
        return;
      }
      // The first chunk goes out without a wait, and a delay of 0 skips the timer altogether.
      if (delayMs > 0 && index > 0) await sleep(delayMs);
      controller.enqueue(chunks[index++]);
    },
  });
}

/** Relays the model's pieces as our events; a quiz is gathered first and sent once it is valid JSON. */
function relayModel(
  env: FunctionEnv,
  request: ChatRequest,
  onNoAnswer: () => Promise<void>,
): Promise<Response> {
  const abort = new AbortController();
  // The timer runs over the whole exchange, not just the wait for the first piece. Every way out
  // below therefore calls finish(), or the timer would stay armed after the answer is over.
  const timer = setTimeout(() => abort.abort(), UPSTREAM_TIMEOUT_MS);
  const pieces = askModel(env, request, abort.signal);
  const finish = () => clearTimeout(timer);

  // The first piece decides between an error answer and a stream.
  return (async () => {
    let first: IteratorResult<string>;
    try {
      first = await pieces.next();
    } catch (err) {
      finish();
      // The allowance is given back before the 502 goes out, so a student who retries at once is
      // not racing the release.
      await onNoAnswer();
      console.error('[chat-ai] model endpoint failed:', err instanceof Error ? err.message : err);
      return errorResponse(502, text('aiUnavailable', request.language));
    }

    const gatherAll = request.mode === 'quiz' || !request.stream;
    if (gatherAll) {
      // The first piece was already taken from the iterator, so it has to seed the text; the loop
      // continues from the second one.
      let whole = first.done ? '' : first.value;
      try {
        for (let next = await pieces.next(); !next.done; next = await pieces.next()) whole += next.value;
      } catch (err) {
        finish();
        console.error('[chat-ai] model stream broke:', err instanceof Error ? err.message : err);
        if (!whole) await onNoAnswer();
        return errorResponse(502, text('aiUnavailable', request.language));
      }
      finish();
      if (request.mode === 'quiz' && request.images.length === 0) {
        // A falsy result from normaliseQuiz leaves the model's text as it came. Quiz requests with
        // images skip this step entirely.
        const quiz = normaliseQuiz(whole);
        if (quiz) whole = JSON.stringify(quiz);
      }
      return request.stream ? streamResponse(streamText(whole, 0)) : jsonResponse({ response: whole });
    }

    const body = new ReadableStream<Uint8Array>({
      // Puts back the piece that was read to choose between error and stream; without this the
      // answer would lose its beginning.
      start(controller) {
        if (!first.done) controller.enqueue(encoder.encode(contentEvent(first.value)));
      },
      async pull(controller) {
        try {
          // A piece returns early and keeps the stream open. Both the normal end and a failure
          // fall through to the closing lines, so the client gets the done event either way.
          const next = await pieces.next();
          if (!next.done) {
            controller.enqueue(encoder.encode(contentEvent(next.value)));
            return;
          }
        } catch (err) {
          console.error('[chat-ai] model stream broke:', err instanceof Error ? err.message : err);
          // Status 200 has already been sent, so a break at this point can only be told as text
          // inside the stream.
          controller.enqueue(encoder.encode(contentEvent(text('interrupted', request.language))));
        }
        finish();
        controller.enqueue(encoder.encode(DONE_EVENT));
        controller.close();
      },
      // Runs when the client stops reading: the abort signal given to askModel fires, so the model
      // call need not run on for nobody.
      cancel() {
        finish();
        abort.abort();
      },
    });
    return streamResponse(body);
  })();
}

function streamResponse(body: ReadableStream<Uint8Array>): Response {
  return new Response(body, { status: 200, headers: { ...CORS_HEADERS, ...STREAM_HEADERS } });
}

/**
 * Any reason other than 'scan_limit', null included, is answered with the daily message limit.
 */
function limitResponse(row: AllowanceRow, language: Language, scans: number): Response {
  if (row.reason === 'scan_limit')
    return errorResponse(429, scanLimitText(language, row.scans_week, row.scans_limit, scans));
  return errorResponse(429, text('dailyLimit', language));
}

export function createHandler(env: FunctionEnv): (req: Request) => Promise<Response> {
  // Unset gives 4 ms; text that is not a number gives NaN and then 0; a negative such as -5 is
  // raised to 0.
  const offlineDelay = Math.max(0, Number(env.AI_OFFLINE_DELAY_MS ?? '4') || 0);

  return async (req: Request): Promise<Response> => {
    if (req.method === 'OPTIONS') return preflightResponse();
    // Refusals before the body has been parsed are in French, since the language is read from the
    // body.
    if (req.method !== 'POST') return errorResponse(405, text('method', 'fr'));

    let raw: string;
    try {
      raw = await readBodyText(req, MAX_BODY_BYTES);
    } catch (err) {
      if (err instanceof BodyTooLargeError) return errorResponse(413, text('tooLarge', 'fr'));
      return errorResponse(400, text('notJson', 'fr'));
    }
    // The body is parsed before the token is checked so that even an authentication error can use
    // the student's language. A parse failure is only remembered here and reported after
    // authentication; until then body stays undefined, which languageOf must accept.
    let body: unknown = undefined;
    let isJson = true;
    try {
      body = JSON.parse(raw);
    } catch {
      isJson = false;
    }
    const language = languageOf(body);

    const auth = await callerOf(env, bearerToken(req));
    if (!auth.ok)
      return errorResponse(
        auth.status,
        text(auth.status === 401 ? 'unauthorized' : 'authUnavailable', language),
      );
    if (!isJson) return errorResponse(400, text('notJson', language));
    const parsed = parseChatRequest(body);
    if (!parsed.ok) {
      // The validator's wording is for the logs; the student reads a sentence in their language.
      console.warn('[chat-ai] refused body:', parsed.problem);
      return errorResponse(400, text(parsed.reason, language));
    }
    const request = parsed.request;
    const scans = request.images.length;

    const admin = serviceClient(env);
    const { data, error } = await admin.rpc('consume_ai_allowance', {
      p_user_id: auth.caller.id,
      p_scans: scans,
      p_daily_message_limit: DAILY_MESSAGE_LIMIT,
    });
    // The call may hand back a list of rows or a single row; both end up as one row, and an empty
    // list ends up undefined and is treated as a failure.
    const row = (Array.isArray(data) ? data[0] : data) as AllowanceRow | null;
    if (error || !row) {
      console.error('[chat-ai] allowance check failed:', error?.message ?? 'no answer');
      return errorResponse(500, text('internal', request.language));
    }
    if (!row.allowed) return limitResponse(row, request.language, scans);

    if (!env.AI_BASE_URL) {
      const answer = offlineAnswer(request);
      return request.stream
        ? streamResponse(streamText(answer, offlineDelay))
        : jsonResponse({ response: answer });
    }
    // The callback releases the same number of scans that was consumed above; relayModel decides
    // when to call it. If the release itself fails, that is logged and the student still gets the
    // 502.
    return relayModel(env, request, async () => {
      // Nothing was answered: the request does not count against the allowances.
      const { error: releaseError } = await admin.rpc('release_ai_allowance', {
        p_user_id: auth.caller.id,
        p_scans: scans,
      });
      if (releaseError) console.error('[chat-ai] allowance release failed:', releaseError.message);
    });
  };
}
