import type { ChatSession, FlowToken } from '../session/ChatSession';
import { errorMessage } from '../session/rules';
import { addNewest, updateMessage } from '../session/state';
import { pick, type ChatMessage } from '../session/types';
import { TEXTS, scansShortText } from '../texts';
import { base64ByteSize } from '../core/imageSize';
import { checkAllowance, classifyScanFailure, scanRequestMode, scansRemainingAfter } from './scanRules';

export const SCAN_TIMEOUT_MS = 30_000;
export const SCAN_SLOW_MS = 10_000;

export interface SendPhotosOptions {
  /** Text of a resend (retry bar, queued scan); the input card is then left as it is. */
  forcedText?: string;
  /** Images already prepared, by position; sent unchanged. */
  prepared?: (string | undefined)[];
  /** The queued scan being sent: it leaves the queue only once it has been answered. */
  pendingScanId?: string;
}

function abortError(): Error {
  const error = new Error('AbortError: the request was cancelled');
  error.name = 'AbortError';
  return error;
}

/** Compresses one photograph under the size limit, or takes the file as it is when compression fails. */
async function prepareImage(session: ChatSession, uri: string): Promise<string> {
  const { deps } = session;
  try {
    let base64 = await deps.compressImage(uri);
    if (base64 === '') throw new Error('the compressor gave no image');
    if (base64ByteSize(base64) > deps.imageMaxBytes) {
      base64 = await deps.recompressImageHard(uri);
      if (base64 === '') throw new Error('the compressor gave no image');
      if (base64ByteSize(base64) > deps.imageMaxBytes) throw new Error('IMAGE_TOO_LARGE');
    }
    return base64;
  } catch (error) {
    if (errorMessage(error) === 'IMAGE_TOO_LARGE') throw error;
    return deps.imageToBase64(uri);
  }
}

/**
 * The image flow: checks, preparation under the size limit, the upload with its 10 s "slow" mark and
 * 30 s time-out, the answer into the conversation, the weekly count, and the offline queue when there
 * is no network. A queued scan is never lost: it stays stored until an answer has arrived for it.
 */
export async function sendPhotos(
  session: ChatSession,
  uris: string[],
  options: SendPhotosOptions = {},
): Promise<void> {
  const { deps } = session;
  if (session.busy || uris.length === 0) return;
  if (!deps.isEmailConfirmed()) {
    deps.openEmailGate();
    return;
  }
  const count = uris.length;
  const usedBefore = deps.weeklyScansUsed();
  const language = deps.language();
  const allowance = checkAllowance(count, usedBefore);
  if (allowance.kind === 'limitReached') {
    deps.openScanLimit(usedBefore);
    return;
  }
  if (allowance.kind === 'insufficient') {
    deps.alert(
      pick(TEXTS.scansShortTitle, language),
      pick(scansShortText(allowance.remaining, count), language),
    );
    return;
  }

  const resend = options.forcedText !== undefined;
  const text = resend ? (options.forcedText as string) : session.getState().input.trim();
  const shownText = text === '' ? pick(TEXTS.defaultScanText, language) : text;
  const question: ChatMessage = {
    id: session.newId(),
    role: 'user',
    content: shownText,
    imageUris: uris,
    timestamp: session.nowIso(),
  };
  const replyId = session.newId();
  const handle = new AbortController();
  const token = session.beginFlow(handle);
  session.update((s) => ({
    ...s,
    input: resend ? s.input : '',
    attached: resend ? s.attached : [],
    timeoutRetry: null,
    requestInProgress: true,
    sendingScanId: options.pendingScanId ?? s.sendingScanId,
    messages: addNewest(s.messages, question),
  }));

  const timeout = setTimeout(() => handle.abort(), SCAN_TIMEOUT_MS);
  let slowTimer: ReturnType<typeof setTimeout> | undefined;
  const requestMode = scanRequestMode(session.getState().mode);
  const prepared: string[] = [];
  let shown = false;
  const setPhase = (phase: 'compressing' | 'uploading' | 'slow' | 'idle') => {
    if (session.ownsFlags(token))
      session.update((s) => (s.uploadPhase === phase ? s : { ...s, uploadPhase: phase }));
  };

  try {
    setPhase('compressing');
    for (let i = 0; i < uris.length; i += 1) {
      const given = options.prepared?.[i];
      prepared.push(given !== undefined && given !== '' ? given : await prepareImage(session, uris[i]));
    }
    if (handle.signal.aborted) throw abortError();

    setPhase('uploading');
    slowTimer = setTimeout(() => {
      if (session.getState().uploadPhase === 'uploading') setPhase('slow');
    }, SCAN_SLOW_MS);

    const onChunk = (_piece: string, accumulated: string) => {
      clearTimeout(timeout);
      if (!session.isCurrent(token)) return;
      if (!shown) {
        shown = true;
        clearTimeout(slowTimer);
        const reply: ChatMessage = {
          id: replyId,
          role: 'assistant',
          content: accumulated,
          timestamp: session.nowIso(),
        };
        const owns = session.ownsFlags(token);
        session.update((s) => ({
          ...s,
          uploadPhase: owns ? 'idle' : s.uploadPhase,
          requestInProgress: owns ? false : s.requestInProgress,
          messages: addNewest(s.messages, reply),
        }));
      } else {
        session.update((s) => ({
          ...s,
          messages: updateMessage(s.messages, replyId, (m) => ({ ...m, content: accumulated })),
        }));
      }
    };

    const result = await deps.sendAIMessage(
      { message: shownText, mode: requestMode, images: prepared },
      onChunk,
      handle.signal,
    );
    clearTimeout(timeout);

    // Answered: from here on nothing may turn the delivered answer into an error or queue the scan again.
    if (options.pendingScanId) await dequeueAnswered(session, options.pendingScanId);
    if (session.isCurrent(token) && !shown) {
      const owns = session.ownsFlags(token);
      const reply: ChatMessage = {
        id: replyId,
        role: 'assistant',
        content: result.text,
        timestamp: session.nowIso(),
        ...(result.imageUrl ? { imageUrl: result.imageUrl } : {}),
      };
      session.update((s) => ({
        ...s,
        requestInProgress: owns ? false : s.requestInProgress,
        messages: addNewest(s.messages, reply),
      }));
    }
    await countAnsweredScan(session, { count, usedBefore, requestMode, language });
  } catch (error) {
    clearTimeout(timeout);
    await handleScanFailure(session, token, error, {
      uris,
      text,
      prepared,
      options,
      replyId,
      shown,
      requestMode,
      language,
    });
  } finally {
    clearTimeout(timeout);
    clearTimeout(slowTimer);
    const owns = session.ownsFlags(token);
    session.update((s) => ({
      ...s,
      requestInProgress: owns ? false : s.requestInProgress,
      uploadPhase: owns ? 'idle' : s.uploadPhase,
      sendingScanId: s.sendingScanId === options.pendingScanId ? null : s.sendingScanId,
    }));
    session.releaseFlow(token, handle);
  }
}

async function dequeueAnswered(session: ChatSession, id: string): Promise<void> {
  try {
    await session.deps.scanQueue.dequeueScan(id);
  } catch (error) {
    session.deps.captureException(error);
  }
  await session.reloadPendingScans();
}

/**
 * The weekly count and the events of an answered scan. The answer is already shown, so a failure here is
 * reported and changes nothing the student sees.
 */
async function countAnsweredScan(
  session: ChatSession,
  scan: { count: number; usedBefore: number; requestMode: 'tutor' | 'correction'; language: 'fr' | 'ar' },
): Promise<void> {
  const { deps } = session;
  const userId = deps.userId();
  if (!userId) return;
  try {
    await deps.incrementScanCount(userId, scan.count);
  } catch (error) {
    deps.captureException(error);
  }
  try {
    await deps.reloadProfile();
  } catch (error) {
    deps.captureException(error);
  }
  deps.trackActivity(userId, 'scan_used');
  deps.track({
    event: 'ai_message_sent',
    props: { mode: scan.requestMode, has_image: true, language: scan.language, has_subject_context: false },
  });
  deps.track({
    event: 'scan_used',
    props: { scans_remaining: scansRemainingAfter(scan.usedBefore, scan.count) },
  });
}

interface FailedScan {
  uris: string[];
  text: string;
  prepared: string[];
  options: SendPhotosOptions;
  replyId: string;
  shown: boolean;
  requestMode: 'tutor' | 'correction';
  language: 'fr' | 'ar';
}

async function saveForLater(session: ChatSession, scan: FailedScan): Promise<void> {
  // A queued scan being resent is still stored: it keeps its place instead of being saved twice.
  if (!scan.options.pendingScanId) {
    try {
      await session.deps.scanQueue.enqueueScan({
        imageBase64: scan.prepared[0],
        text: scan.text,
        mode: scan.requestMode,
        language: scan.language,
      });
    } catch {
      // the reply says the scan was saved all the same
    }
  }
  await session.reloadPendingScans();
}

async function handleScanFailure(
  session: ChatSession,
  token: FlowToken,
  error: unknown,
  scan: FailedScan,
): Promise<void> {
  const { deps } = session;
  const name = error && typeof error === 'object' ? (error as { name?: string }).name : undefined;
  const kind = classifyScanFailure(name, errorMessage(error));
  if (kind === 'other') deps.captureException(error);
  const canQueue = kind === 'network' && scan.prepared.length > 0;

  if (!session.isCurrent(token)) {
    // Cleared or mode switched meanwhile: leave no trace in the new conversation, but keep the scan.
    if (canQueue) await saveForLater(session, scan);
    else if (!scan.shown && !scan.options.pendingScanId) returnToInputCard(session, scan);
    else if (scan.options.pendingScanId) await session.reloadPendingScans();
    return;
  }
  if (kind === 'cancelled' && scan.shown) {
    // Only a newer request cancels an answer already arriving: it keeps the text it had.
    return;
  }

  let text: string;
  if (kind === 'tooLarge') {
    text = pick(TEXTS.imageTooLarge, scan.language);
  } else if (canQueue) {
    await saveForLater(session, scan);
    text = pick(TEXTS.scanSaved, scan.language);
  } else if (kind === 'cancelled') {
    session.update((s) => ({
      ...s,
      timeoutRetry: {
        imageUris: scan.uris,
        text: scan.text,
        prepared: scan.options.prepared,
        pendingScanId: scan.options.pendingScanId,
      },
    }));
    text = pick(TEXTS.scanTimeout, scan.language);
  } else {
    text = errorMessage(error);
    if (scan.options.pendingScanId) await session.reloadPendingScans();
  }

  if (!session.isCurrent(token)) return;
  if (scan.shown) {
    session.update((s) => ({
      ...s,
      messages: updateMessage(s.messages, scan.replyId, (m) => ({ ...m, content: text, isError: true })),
    }));
  } else {
    const reply: ChatMessage = {
      id: scan.replyId,
      role: 'assistant',
      content: text,
      timestamp: session.nowIso(),
      isError: true,
    };
    session.update((s) => ({ ...s, messages: addNewest(s.messages, reply) }));
  }
}

/** Puts an interrupted fresh scan back into the input card, when the card is still empty. */
function returnToInputCard(session: ChatSession, scan: FailedScan): void {
  session.update((s) => ({
    ...s,
    attached: s.attached.length === 0 ? scan.uris.slice(0, 3) : s.attached,
    input: s.input === '' && s.attached.length === 0 ? scan.text : s.input,
  }));
}

/** The pending scans banner: sends the oldest queued scan with the current mode and language. */
export async function resendOldestPending(session: ChatSession): Promise<void> {
  const state = session.getState();
  const hidden = new Set([state.sendingScanId, state.timeoutRetry?.pendingScanId]);
  const oldest = state.pendingScans.find((s) => !hidden.has(s.id));
  if (!oldest || session.busy) return;
  await sendPhotos(session, [`data:image/jpeg;base64,${oldest.imageBase64}`], {
    forcedText: oldest.text,
    prepared: [oldest.imageBase64],
    pendingScanId: oldest.id,
  });
}

/** The retry bar: the same pictures again (prepared anew unless they came from the queue). */
export async function resendTimedOut(session: ChatSession): Promise<void> {
  const retry = session.getState().timeoutRetry;
  if (!retry || session.busy) return;
  await sendPhotos(session, retry.imageUris, {
    forcedText: retry.text,
    prepared: retry.prepared,
    pendingScanId: retry.pendingScanId,
  });
}
