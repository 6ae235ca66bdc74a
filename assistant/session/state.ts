import type { PendingScan } from '../scans/queue';
import type { ChatMessage, ChatMode, SubjectContext } from './types';

export type UploadPhase = 'idle' | 'compressing' | 'uploading' | 'slow';

/** The last image request that ended by cancellation, offered again by the retry bar. */
export interface TimeoutRetry {
  imageUris: string[];
  text: string;
  /** Images already prepared for each position (a queued scan), sent unchanged. */
  prepared?: (string | undefined)[];
  /** Set when the request was a queued scan: it stays queued until answered. */
  pendingScanId?: string;
}

export interface ChatState {
  /** Newest first. */
  messages: ChatMessage[];
  mode: ChatMode;
  context: SubjectContext | null;
  input: string;
  /** Photographs waiting in the input card (at most 3). */
  attached: string[];
  /** A request runs and no answer text is shown yet (the typing indicator). */
  requestInProgress: boolean;
  /** A text answer is arriving (keeps the stop button). */
  streaming: boolean;
  /** Remote switch: show answers while they stream. */
  streamingEnabled: boolean;
  dailyCount: number;
  uploadPhase: UploadPhase;
  timeoutRetry: TimeoutRetry | null;
  /** The device's offline queue as last read, oldest first. */
  pendingScans: PendingScan[];
  /** Queued scans being sent right now (still stored until answered); never offered by the banner. */
  sendingScanIds: readonly string[];
}

export function initialChatState(context: SubjectContext | null): ChatState {
  return {
    messages: [],
    mode: 'tutor',
    context,
    input: '',
    attached: [],
    requestInProgress: false,
    streaming: false,
    streamingEnabled: true,
    dailyCount: 0,
    uploadPhase: 'idle',
    timeoutRetry: null,
    pendingScans: [],
    sendingScanIds: [],
  };
}

/** The conversation is shown as a list (instead of the mode grid) while it has messages or a request runs. */
export function isConversationActive(state: ChatState): boolean {
  return state.messages.length > 0 || state.requestInProgress;
}

/** The stop button replaces the send button while a request runs or a text answer streams. */
export function showsStopButton(state: ChatState): boolean {
  return state.requestInProgress || state.streaming;
}

/** Queued scans the banner offers: none being sent, nor one waiting behind the retry bar. */
export function visiblePendingScans(state: ChatState): PendingScan[] {
  const hidden = new Set<string>(state.sendingScanIds);
  if (state.timeoutRetry?.pendingScanId) hidden.add(state.timeoutRetry.pendingScanId);
  return state.pendingScans.filter((s) => !hidden.has(s.id));
}

/** The context taken from the screen's navigation parameters: only when they carry a subject. */
export function contextFromParams(params: Partial<SubjectContext> | undefined | null): SubjectContext | null {
  if (!params?.subjectId) return null;
  return {
    subjectId: params.subjectId,
    chapterId: params.chapterId,
    subjectName: params.subjectName,
    chapterName: params.chapterName,
  };
}

/** The context banner's line: subject and chapter names joined by " · ", an absent name left out. */
export function contextLine(context: SubjectContext): string {
  return [context.subjectName, context.chapterName].filter((s): s is string => !!s).join(' · ');
}

export function addNewest(messages: ChatMessage[], message: ChatMessage): ChatMessage[] {
  return [message, ...messages];
}

/** Applies a change to one message by id; a message that is gone (after a clear) is left alone. */
export function updateMessage(
  messages: ChatMessage[],
  id: string,
  change: (m: ChatMessage) => ChatMessage,
): ChatMessage[] {
  const index = messages.findIndex((m) => m.id === id);
  if (index < 0) return messages;
  const changed = change(messages[index]);
  if (changed === messages[index]) return messages;
  const next = messages.slice();
  next[index] = changed;
  return next;
}

/**
 * Whether `after` differs from `before` only by the text of replies that are streaming (same messages,
 * same order, everything else untouched). The screen keeps its drawing then: the growing reply follows
 * its own text, so one streamed piece does not redraw the header, the list or the input card.
 */
export function onlyStreamingTextChanged(before: ChatState, after: ChatState): boolean {
  if (before === after) return true;
  for (const key of Object.keys(after) as (keyof ChatState)[]) {
    if (key !== 'messages' && before[key] !== after[key]) return false;
  }
  const a = before.messages;
  const b = after.messages;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (
      x.id !== y.id ||
      !x.isStreaming ||
      !y.isStreaming ||
      x.role !== y.role ||
      x.timestamp !== y.timestamp ||
      x.imageUrl !== y.imageUrl ||
      x.imageUris !== y.imageUris ||
      x.isError !== y.isError
    ) {
      return false;
    }
  }
  return true;
}

/**
 * Reads the state the screen draws: the current state, except that a change of a streaming reply's text
 * alone hands back the snapshot drawn before. The growing reply reads its text from the session itself,
 * so a streamed piece redraws that reply and nothing else of the screen.
 */
export function drawnStateReader(read: () => ChatState): () => ChatState {
  let seen = read();
  let drawn = seen;
  return () => {
    const current = read();
    if (current === seen) return drawn;
    seen = current;
    if (!onlyStreamingTextChanged(drawn, current)) drawn = current;
    return drawn;
  };
}
