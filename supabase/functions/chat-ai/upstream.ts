/** The request to an OpenAI-compatible chat-completions endpoint, and the text it answers. */
import type { FunctionEnv } from '../_shared/env';
import { systemPrompt } from './prompts';
import type { ChatRequest } from './request';
import { upstreamPieces } from './sse';

export const DEFAULT_MODEL = 'gpt-4o-mini';
/** Longest time an answer may take, from the request to its last piece. */
export const UPSTREAM_TIMEOUT_MS = 120_000;
/**
 * Longest answer the model may write, in tokens (about 6,000 characters): an answer stays within what the
 * app sends back as history and what a student reads on a phone.
 */
export const ANSWER_MAX_TOKENS = 1800;

type ContentPart = { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };
type UpstreamMessage = { role: 'system' | 'user' | 'assistant'; content: string | ContentPart[] };

export function upstreamBody(req: ChatRequest, model: string): Record<string, unknown> {
  const history = req.messages
    .slice(0, -1)
    .map((m): UpstreamMessage => ({ role: m.role, content: m.content }));
  const question = req.messages[req.messages.length - 1].content;
  const last: UpstreamMessage = req.images.length
    ? {
        role: 'user',
        content: [
          { type: 'text', text: question },
          ...req.images.map((img): ContentPart => ({
            type: 'image_url',
            image_url: { url: `data:${img.mime};base64,${img.base64}` },
          })),
        ],
      }
    : { role: 'user', content: question };
  return {
    model,
    stream: true,
    temperature: req.mode === 'quiz' ? 0.4 : 0.6,
    max_tokens: ANSWER_MAX_TOKENS,
    messages: [{ role: 'system', content: systemPrompt(req) }, ...history, last],
  };
}

export function completionsUrl(base: string): string {
  return `${base.replace(/\/+$/, '')}/chat/completions`;
}

export class UpstreamError extends Error {
  constructor(readonly status: number) {
    super(`model endpoint answered ${status}`);
  }
}

/**
 * Sends the request and yields the answer's text pieces as they arrive (a JSON answer, from an endpoint
 * that does not stream, is one piece). Throws UpstreamError before the first piece when the endpoint refuses.
 */
export async function* askModel(
  env: FunctionEnv,
  req: ChatRequest,
  signal: AbortSignal,
): AsyncGenerator<string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'text/event-stream' };
  if (env.AI_API_KEY) headers.Authorization = `Bearer ${env.AI_API_KEY}`;
  const response = await fetch(completionsUrl(env.AI_BASE_URL ?? ''), {
    method: 'POST',
    headers,
    body: JSON.stringify(upstreamBody(req, env.AI_MODEL || DEFAULT_MODEL)),
    signal,
  });
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new UpstreamError(response.status);
  }
  if ((response.headers.get('content-type') ?? '').includes('application/json')) {
    const json = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
    const content = json.choices?.[0]?.message?.content;
    if (typeof content === 'string' && content) yield content;
    return;
  }
  yield* upstreamPieces(response.body);
}
