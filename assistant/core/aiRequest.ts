import { createEventStreamReader, readEventStreamText, type ChunkCallback, type StreamResult } from './sse';

/**
 * The request to the AI function and the reading of its answer, with every outside dependency passed in
 * (`createAIClient`), so that it runs and is tested without a backend. `aiClient.ts` wires the real ones.
 */

export type AIMode = 'tutor' | 'correction' | 'summary' | 'quiz';

export interface AIHistoryItem {
  role: 'user' | 'assistant';
  content: string;
}

export interface AIRequest {
  /** The student's question as it is to be sent. */
  message: string;
  mode: AIMode;
  /** Earlier turns, in the order in which they are sent. */
  history?: readonly AIHistoryItem[];
  /** Prepared JPEG photographs as base64. */
  images?: readonly string[];
  filiere?: string | null;
  subjectId?: string | null;
  subjectName?: string | null;
  chapterId?: string | null;
  chapterName?: string | null;
}

export interface AIResult {
  text: string;
  imageUrl?: string;
}

export type { ChunkCallback } from './sse';

/** The JSON body of a request, with its members in the order the function reads them. */
export interface AIWireBody {
  messages: AIHistoryItem[];
  mode?: AIMode;
  language: 'fr' | 'ar';
  images_base64?: string[];
  filiere?: string;
  subject_id?: string;
  subject_name?: string;
  chapter_id?: string;
  chapter_name?: string;
}

export const NOT_SIGNED_IN_MESSAGE = 'Non connecté. Reconnecte-toi.';

/** A refusal by the AI function: its own `error` text, or "Erreur <status>". */
export class AIRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'AIRequestError';
  }
}

/** What the client needs of an HTTP response; the platform's `Response` fits. */
export interface AIHttpResponse {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  body?: { getReader(): AIBodyReader } | null;
  text(): Promise<string>;
}

export interface AIBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface AIHttpRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal?: AbortSignal;
}

export type FetchLike = (url: string, init: AIHttpRequest) => Promise<AIHttpResponse>;

export interface AIClientDeps {
  fetch: FetchLike;
  /** The access token of the current session; null or empty when signed out. */
  getAccessToken: () => Promise<string | null | undefined>;
  /** The interface language at the moment of the call. */
  getLanguage: () => string;
  /** Address of the `chat-ai` function. */
  functionUrl: string;
  /** The backend's anonymous-access key. */
  anonKey: string;
}

export type SendAIMessage = (
  request: AIRequest,
  onChunk?: ChunkCallback,
  signal?: AbortSignal,
) => Promise<AIResult>;

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

/** Builds the wire body: history items (role and content only), then the question; absent values left out. */
export function buildWireBody(request: AIRequest, language: string): AIWireBody {
  const body: AIWireBody = {
    messages: [
      ...(request.history ?? []).map(({ role, content }) => ({ role, content })),
      { role: 'user', content: request.message },
    ],
    mode: request.mode,
    language: language === 'ar' ? 'ar' : 'fr',
  };
  if (request.images) body.images_base64 = [...request.images];
  if (present(request.filiere)) body.filiere = request.filiere;
  if (present(request.subjectId)) body.subject_id = request.subjectId;
  if (present(request.subjectName)) body.subject_name = request.subjectName;
  if (present(request.chapterId)) body.chapter_id = request.chapterId;
  if (present(request.chapterName)) body.chapter_name = request.chapterName;
  return body;
}

function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortError(signal);
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

async function refusal(response: AIHttpResponse, signal: AbortSignal | undefined): Promise<AIRequestError> {
  let raw = '';
  try {
    raw = await response.text();
  } catch (error) {
    if (isAbort(error)) throw error;
  }
  throwIfAborted(signal);
  let parsed: unknown = {};
  try {
    parsed = JSON.parse(raw);
  } catch {
    // An HTML error page or an empty body: no text of the server's own.
  }
  const message = member(parsed, 'error');
  return new AIRequestError(
    typeof message === 'string' && message !== '' ? message : `Erreur ${response.status}`,
    response.status,
  );
}

async function readJsonAnswer(
  response: AIHttpResponse,
  onChunk: ChunkCallback | undefined,
): Promise<AIResult> {
  const parsed: unknown = JSON.parse(await response.text());
  const answer = member(parsed, 'response');
  const imageUrl = member(parsed, 'image_url');
  const text = typeof answer === 'string' ? answer : '';
  onChunk?.(text, text);
  return typeof imageUrl === 'string' && imageUrl !== '' ? { text, imageUrl } : { text };
}

async function readStreamAnswer(
  response: AIHttpResponse,
  onChunk: ChunkCallback | undefined,
  signal: AbortSignal | undefined,
): Promise<StreamResult> {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    const text = await response.text();
    throwIfAborted(signal);
    return readEventStreamText(text, onChunk);
  }
  throwIfAborted(signal);
  const reader = body.getReader();
  const stream = createEventStreamReader(onChunk);
  // A reader that does not end by itself on abort is cancelled, so the read below always settles.
  const onAbort = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', onAbort);
  let complete = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      throwIfAborted(signal);
      if (done) break;
      if (value) stream.push(value);
    }
    complete = true;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    if (!complete) void reader.cancel().catch(() => undefined);
  }
  return stream.finish();
}

/**
 * A `sendAIMessage` over the given dependencies: one POST to the AI function, then the answer read as one
 * JSON document or as an event stream, handing every text piece to `onChunk` as it arrives. Fails with
 * "Non connecté. Reconnecte-toi." (before any traffic), with an `AIRequestError` for a refused request, with
 * the transport's own error, or with the platform's abort error.
 */
export function createAIClient(deps: AIClientDeps): SendAIMessage {
  return async (request, onChunk, signal) => {
    const token = await deps.getAccessToken();
    if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
    const init: AIHttpRequest = {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        apikey: deps.anonKey,
      },
      body: JSON.stringify(buildWireBody(request, deps.getLanguage())),
    };
    if (signal) init.signal = signal;
    const response = await deps.fetch(deps.functionUrl, init);
    if (!response.ok) throw await refusal(response, signal);
    if ((response.headers.get('Content-Type') ?? '').includes('application/json')) {
      return readJsonAnswer(response, onChunk);
    }
    return readStreamAnswer(response, onChunk, signal);
  };
}
