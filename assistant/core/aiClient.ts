import { functionUrl, getBackend, supabaseAnonKey } from '../../services/backend/client';
import { FUNCTIONS } from '../../services/backend/contract';
import { getLanguage } from '../../services/i18n';
import { createAIClient, type AIClientDeps, type SendAIMessage } from './aiRequest';

export {
  AIRequestError,
  buildWireBody,
  createAIClient,
  NOT_SIGNED_IN_MESSAGE,
  type AIClientDeps,
  type AIHistoryItem,
  type AIMode,
  type AIRequest,
  type AIResult,
  type AIWireBody,
  type ChunkCallback,
  type FetchLike,
  type SendAIMessage,
} from './aiRequest';
export { base64ByteSize, IMAGE_MAX_BYTES } from './imageSize';

async function sessionAccessToken(): Promise<string | undefined> {
  const supabase = await getBackend();
  const { data } = await supabase.auth.getSession();
  return data.session?.access_token;
}

/** The app's own wiring: the platform's fetch, the session of the backend client, the interface language. */
export function defaultAIClientDeps(): AIClientDeps {
  return {
    fetch: (url, init) => fetch(url, init),
    getAccessToken: sessionAccessToken,
    getLanguage,
    functionUrl: functionUrl(FUNCTIONS.chatAi),
    anonKey: supabaseAnonKey,
  };
}

/**
 * Sends one question to the AI function and delivers {text, imageUrl}. `onChunk(piece, accumulated)` gets
 * the text while it arrives; `signal` cancels the request and the reading of its answer ("AbortError").
 */
export const sendAIMessage: SendAIMessage = (request, onChunk, signal) =>
  createAIClient(defaultAIClientDeps())(request, onChunk, signal);
