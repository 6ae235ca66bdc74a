import { TEXTS, dailyLimitText } from '../texts';
import { addDailyMessage, readDailyCount } from './dailyCounter';
import type { ChatDeps } from './deps';
import { buildHistory } from './history';
import {
  BLOCKED_REPLY,
  DAILY_MESSAGE_LIMIT,
  containsBlockedWord,
  errorMessage,
  isAbortError,
  isCoolingDown,
  isUnclear,
} from './rules';
import { addNewest, initialChatState, updateMessage, type ChatState } from './state';
import { pick, type ChatMessage, type ChatMode, type SubjectContext } from './types';

/** A running request. Only the flow that owns the session's flags may clear them when it ends. */
export interface FlowToken {
  readonly generation: number;
}

/**
 * One AI conversation: its messages, mode, subject context and the request in progress. Framework-free:
 * the screen subscribes to it, the flows change it, and every update is applied to the latest state.
 *
 * A clear or a mode switch starts a new generation. A flow from an earlier generation may still finish
 * (its cancellation lands a moment later); it then changes nothing in the new conversation.
 */
export class ChatSession {
  private state: ChatState;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private generation = 0;
  private owner: FlowToken | null = null;
  private abortHandle: AbortController | null = null;
  private lastAcceptedAt = 0;
  /** A text is between its checks and its acceptance (the daily counter is being read). */
  private checking = false;
  private disposed = false;
  private unsubscribeAppActive: (() => void) | null = null;

  constructor(
    readonly deps: ChatDeps,
    context: SubjectContext | null,
  ) {
    this.state = initialChatState(context);
  }

  // ---- store ----

  getState = (): ChatState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: (s: ChatState) => ChatState): void {
    if (this.disposed) return;
    const next = change(this.state);
    if (next === this.state) return;
    this.state = next;
    for (const l of this.listeners) l();
  }

  newId(): string {
    const id = `msg_${this.nextId}`;
    this.nextId += 1;
    return id;
  }

  nowIso(): string {
    return new Date(this.deps.now()).toISOString();
  }

  // ---- lifecycle ----

  /** Fills the header counter, asks for the streaming switch and loads the queued scans. */
  start(): void {
    this.disposed = false;
    void this.refreshDailyCount();
    this.deps
      .isStreamingEnabled()
      .then((on) => this.update((s) => (s.streamingEnabled === on ? s : { ...s, streamingEnabled: on })))
      .catch(() => undefined);
    void this.reloadPendingScans();
    this.unsubscribeAppActive = this.deps.onAppActive(() => void this.reloadPendingScans());
  }

  /** The screen goes away: cancel what runs and ignore whatever still arrives. */
  dispose(): void {
    this.abortHandle?.abort();
    this.unsubscribeAppActive?.();
    this.unsubscribeAppActive = null;
    this.disposed = true;
  }

  async refreshDailyCount(): Promise<void> {
    const count = await readDailyCount(this.deps.store, this.deps.now());
    this.update((s) => (s.dailyCount === count ? s : { ...s, dailyCount: count }));
  }

  async reloadPendingScans(): Promise<void> {
    try {
      const scans = await this.deps.scanQueue.getPendingScans();
      this.update((s) => ({ ...s, pendingScans: scans }));
    } catch {
      // the queue stays as last read
    }
  }

  // ---- flow bookkeeping ----

  /** Is a send allowed to start now? */
  get busy(): boolean {
    return this.state.requestInProgress || this.checking;
  }

  /** Takes the flags for a new flow and makes `handle` the one that stop cancels. */
  beginFlow(handle: AbortController): FlowToken {
    const token: FlowToken = { generation: this.generation };
    this.owner = token;
    this.abortHandle = handle;
    return token;
  }

  isCurrent(token: FlowToken): boolean {
    return token.generation === this.generation && !this.disposed;
  }

  ownsFlags(token: FlowToken): boolean {
    return this.owner === token;
  }

  releaseFlow(token: FlowToken, handle: AbortController): void {
    if (this.owner === token) this.owner = null;
    if (this.abortHandle === handle) this.abortHandle = null;
  }

  setInput(input: string): void {
    this.update((s) => (s.input === input ? s : { ...s, input }));
  }

  setAttached(change: (attached: string[]) => string[]): void {
    this.update((s) => ({ ...s, attached: change(s.attached) }));
  }

  removeAttached(index: number): void {
    this.setAttached((a) => a.filter((_, i) => i !== index));
  }

  /** A new arrival from a chapter brings its own context; the conversation itself stays. */
  setContext(context: SubjectContext | null): void {
    this.update((s) => ({ ...s, context }));
  }

  dropContext(): void {
    this.setContext(null);
  }

  // ---- operations ----

  /** Cancels the current request, text or image. */
  stop(): void {
    this.abortHandle?.abort();
  }

  /** Back arrow and bin: empties the conversation and drops the subject context; the mode stays. */
  clear(): void {
    this.reset((s) => ({ ...s, context: null }));
  }

  /** Also for the mode already active: switching always starts an empty conversation. */
  switchMode(mode: ChatMode): void {
    this.deps.selectionHaptic();
    this.reset((s) => ({ ...s, mode }));
  }

  private reset(extra: (s: ChatState) => ChatState): void {
    this.abortHandle?.abort();
    this.abortHandle = null;
    this.owner = null;
    this.generation += 1;
    this.update((s) =>
      extra({
        ...s,
        messages: [],
        input: '',
        attached: [],
        requestInProgress: false,
        streaming: false,
        uploadPhase: 'idle',
        timeoutRetry: null,
      }),
    );
  }

  /** The text send flow; `explicit` is a suggestion's text, else the input box is sent. */
  async sendText(explicit?: string): Promise<void> {
    const { deps } = this;
    const fromInput = explicit === undefined;
    const text = (fromInput ? this.state.input : explicit).trim();
    if (text === '' || this.busy) return;
    if (!deps.isEmailConfirmed()) {
      deps.openEmailGate();
      return;
    }
    const language = deps.language();
    if (isCoolingDown(this.lastAcceptedAt, deps.now())) {
      deps.alert('', pick(TEXTS.cooldown, language));
      return;
    }
    if (isUnclear(text)) {
      deps.alert('', pick(TEXTS.unclear, language));
      return;
    }
    if (containsBlockedWord(text)) {
      this.answerOffTopic(text, fromInput);
      return;
    }

    this.checking = true;
    const generationAtCheck = this.generation;
    let count: number;
    try {
      count = await readDailyCount(deps.store, deps.now());
    } finally {
      this.checking = false;
    }
    if (this.disposed || generationAtCheck !== this.generation) return;
    if (count >= DAILY_MESSAGE_LIMIT) {
      deps.errorHaptic();
      deps.alert('', pick(dailyLimitText(DAILY_MESSAGE_LIMIT), language));
      return;
    }

    await this.runTextRequest(text, fromInput, language);
  }

  /** The fixed reply to a blocked text: nothing is sent, counted or cooled down. */
  private answerOffTopic(text: string, fromInput: boolean): void {
    const question: ChatMessage = { id: this.newId(), role: 'user', content: text, timestamp: this.nowIso() };
    const reply: ChatMessage = {
      id: this.newId(),
      role: 'assistant',
      content: BLOCKED_REPLY,
      timestamp: this.nowIso(),
    };
    this.update((s) => ({
      ...s,
      input: fromInput ? '' : s.input,
      messages: addNewest(addNewest(s.messages, question), reply),
    }));
  }

  private async runTextRequest(text: string, fromInput: boolean, language: 'fr' | 'ar'): Promise<void> {
    const { deps } = this;
    const { mode, context, streamingEnabled } = this.state;
    deps.impactMedium();
    this.lastAcceptedAt = deps.now();
    deps.track({
      event: 'ai_message_sent',
      props: { mode, has_image: false, language, has_subject_context: context !== null },
    });
    const history = buildHistory(this.state.messages, mode, text.length);

    this.abortHandle?.abort();
    const handle = new AbortController();
    const token = this.beginFlow(handle);

    const question: ChatMessage = { id: this.newId(), role: 'user', content: text, timestamp: this.nowIso() };
    const replyId = this.newId();
    this.update((s) => ({
      ...s,
      input: fromInput ? '' : s.input,
      requestInProgress: true,
      messages: addNewest(s.messages, question),
    }));

    let shown = false;
    const onChunk = streamingEnabled
      ? (_piece: string, accumulated: string) => {
          if (!this.isCurrent(token)) return;
          if (!shown) {
            shown = true;
            const reply: ChatMessage = {
              id: replyId,
              role: 'assistant',
              content: accumulated,
              timestamp: this.nowIso(),
              isStreaming: true,
            };
            this.update((s) => ({
              ...s,
              requestInProgress: this.ownsFlags(token) ? false : s.requestInProgress,
              streaming: this.ownsFlags(token) ? true : s.streaming,
              messages: addNewest(s.messages, reply),
            }));
          } else {
            this.update((s) => ({
              ...s,
              messages: updateMessage(s.messages, replyId, (m) => ({ ...m, content: accumulated })),
            }));
          }
        }
      : undefined;

    try {
      const result = await deps.sendAIMessage(
        {
          message: text,
          mode,
          history,
          filiere: deps.filiere(),
          subjectId: context?.subjectId,
          subjectName: context?.subjectName,
          chapterId: context?.chapterId,
          chapterName: context?.chapterName,
        },
        onChunk,
        handle.signal,
      );
      if (!this.isCurrent(token)) return;
      if (!shown) {
        const reply: ChatMessage = {
          id: replyId,
          role: 'assistant',
          content: result.text,
          timestamp: this.nowIso(),
          ...(result.imageUrl ? { imageUrl: result.imageUrl } : {}),
        };
        this.update((s) => ({ ...s, messages: addNewest(s.messages, reply) }));
      } else if (result.imageUrl) {
        const imageUrl = result.imageUrl;
        this.update((s) => ({
          ...s,
          messages: updateMessage(s.messages, replyId, (m) => ({ ...m, imageUrl })),
        }));
      }
      const userId = deps.userId();
      if (userId) {
        deps.trackActivity(userId, 'message_sent');
        void addDailyMessage(deps.store, deps.now()).then(() => this.refreshDailyCount());
        deps.trackAIMessage();
      }
    } catch (error) {
      if (!this.isCurrent(token) || isAbortError(error)) return;
      deps.errorHaptic();
      const message = errorMessage(error);
      if (shown) {
        this.update((s) => ({
          ...s,
          messages: updateMessage(s.messages, replyId, (m) => ({ ...m, content: message, isError: true })),
        }));
      } else {
        const reply: ChatMessage = {
          id: replyId,
          role: 'assistant',
          content: message,
          timestamp: this.nowIso(),
          isError: true,
        };
        this.update((s) => ({ ...s, messages: addNewest(s.messages, reply) }));
      }
    } finally {
      const owns = this.ownsFlags(token);
      this.update((s) => ({
        ...s,
        requestInProgress: owns ? false : s.requestInProgress,
        streaming: owns ? false : s.streaming,
        messages: updateMessage(s.messages, replyId, (m) =>
          m.isStreaming ? { ...m, isStreaming: false } : m,
        ),
      }));
      this.releaseFlow(token, handle);
    }
  }
}
