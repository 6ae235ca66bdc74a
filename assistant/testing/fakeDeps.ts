import { createScanQueue } from '../scans/queue';
import type { AIRequest, AIResult } from '../core/aiRequest';
import type { AnalyticsCall, ChatDeps } from '../session/deps';
import { MemoryPhotos } from './memoryPhotos';
import { MemoryStore } from './memoryStore';

type ChunkFn = (piece: string, accumulated: string) => void;

export interface Call {
  request: AIRequest;
  onChunk?: ChunkFn;
  signal?: AbortSignal;
  resolve(result: AIResult): void;
  reject(error: unknown): void;
  /** Streams pieces through the chunk callback, as the client does. */
  stream(...pieces: string[]): void;
}

export function abortError(): Error {
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

/** Fake services for the session: every call is recorded, the AI requests are settled by the test. */
export function fakeDeps(overrides: Partial<ChatDeps> = {}) {
  const store = new MemoryStore();
  const photos = new MemoryPhotos();
  const calls: Call[] = [];
  const alerts: { title: string; message: string }[] = [];
  const events: AnalyticsCall[] = [];
  const activity: string[] = [];
  const crashes: unknown[] = [];
  const log: string[] = [];
  let clock = Date.parse('2025-05-10T12:00:00.000Z');
  const state = {
    language: 'fr' as 'fr' | 'ar',
    userId: 'user-1' as string | null,
    confirmed: true,
    scansUsed: 0,
  };

  const deps: ChatDeps = {
    sendAIMessage: (request, onChunk, signal) =>
      new Promise<AIResult>((resolve, reject) => {
        let text = '';
        const call: Call = {
          request,
          onChunk,
          signal,
          resolve,
          reject,
          stream: (...pieces) => {
            for (const piece of pieces) {
              text += piece;
              onChunk?.(piece, text);
            }
          },
        };
        signal?.addEventListener('abort', () => reject(abortError()));
        calls.push(call);
      }),
    isStreamingEnabled: async () => true,
    store,
    scanQueue: createScanQueue(store, photos, () => clock),
    now: () => clock,
    language: () => state.language,
    userId: () => state.userId,
    filiere: () => 'sciences',
    weeklyScansUsed: () => state.scansUsed,
    isEmailConfirmed: () => state.confirmed,
    openEmailGate: () => log.push('emailGate'),
    openScanLimit: (used) => log.push(`scanLimit:${used}`),
    alert: (title, message) => alerts.push({ title, message }),
    selectionHaptic: () => log.push('selectionHaptic'),
    impactMedium: () => log.push('impactMedium'),
    errorHaptic: () => log.push('errorHaptic'),
    track: (call) => events.push(call),
    trackActivity: (_user, kind) => activity.push(kind),
    trackAIMessage: () => log.push('trackAIMessage'),
    captureException: (e) => crashes.push(e),
    compressImage: async (uri) => `c1:${uri}`,
    recompressImageHard: async (uri) => `c2:${uri}`,
    imageToBase64: async (uri) => `raw:${uri}`,
    imageMaxBytes: 409_600,
    incrementScanCount: async (_user, count) => {
      state.scansUsed += count;
      log.push(`increment:${count}`);
    },
    reloadProfile: async () => {
      log.push('reloadProfile');
    },
    requestCameraPermission: async () => 'granted',
    requestLibraryPermission: async () => 'granted',
    launchCamera: async () => ({
      canceled: false,
      assets: [{ uri: 'file:///camera.jpg', mimeType: 'image/jpeg' }],
    }),
    launchLibrary: async () => ({ canceled: true }),
    onAppActive: () => () => undefined,
    ...overrides,
  };

  return {
    deps,
    store,
    photos,
    calls,
    alerts,
    events,
    activity,
    crashes,
    log,
    state,
    advance(ms: number) {
      clock += ms;
    },
    setNow(ms: number) {
      clock = ms;
    },
  };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
