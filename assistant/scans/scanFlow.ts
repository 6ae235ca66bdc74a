import type { ChatSession, FlowToken } from '../session/ChatSession';
import { errorMessage } from '../session/rules';
import { addNewest, updateMessage, visiblePendingScans } from '../session/state';
import { pick, type ChatMessage } from '../session/types';
import { TEXTS, scansShortText } from '../texts';
import { UPLOAD_MAX_BYTES, base64ByteSize, imageFormatOf } from '../core/imageSize';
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

/** A photograph refused on the device, before any request: too large, or in a format the function cannot read. */
class RefusedPhotoError extends Error {
  constructor(readonly reason: 'tooLarge' | 'unsupported') {
    super(reason === 'tooLarge' ? 'IMAGE_TOO_LARGE' : 'IMAGE_UNSUPPORTED');
    this.name = 'RefusedPhotoError';
  }
}

/**
 * Compresses one photograph under the size limit. When the compressor cannot read it, the file goes as it
 * is only if the function can take it (JPEG, PNG or WebP within its size limit); anything else (a HEIC
 * picture, a huge file) is refused here.
 */
async function prepareImage(session: ChatSession, uri: string): Promise<string> {
  const { deps } = session;
  let base64: string;
  try {
    base64 = await deps.compressImage(uri);
    if (base64 === '') throw new Error('the compressor gave no image');
    if (base64ByteSize(base64) > deps.imageMaxBytes) {
      base64 = await deps.recompressImageHard(uri);
      if (base64 === '') throw new Error('the compressor gave no image');
      if (base64ByteSize(base64) > deps.imageMaxBytes) throw new RefusedPhotoError('tooLarge');
    }
    return base64;
  } catch (error) {
    if (error instanceof RefusedPhotoError) throw error;
  }
  const raw = await deps.imageToBase64(uri);
  if (imageFormatOf(raw) === null) throw new RefusedPhotoError('unsupported');
  if (base64ByteSize(raw) > UPLOAD_MAX_BYTES) throw new RefusedPhotoError('tooLarge');
  return raw;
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

/**
 * Stores a scan the network did not take, with all its photographs. False when the device store refused it:
 * the scan is then not saved, and the caller must say so.
 */
async function saveForLater(session: ChatSession, scan: FailedScan): Promise<boolean> {
  // A queued scan being resent is still stored: it keeps its place instead of being saved twice.
  let saved = true;
  if (!scan.options.pendingScanId) {
    try {
      await session.deps.scanQueue.enqueueScan({
        images: scan.prepared,
        text: scan.text,
        mode: scan.requestMode,
        language: scan.language,
      });
    } catch (error) {
      session.deps.captureException(error);
      saved = false;
    }
  }
  await session.reloadPendingScans();
  return saved;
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
  const canQueue = kind === 'network' && scan.prepared.length === scan.uris.length && scan.uris.length > 0;

  if (!session.isCurrent(token)) {
    // Cleared or mode switched meanwhile: leave no trace in the new conversation, but keep the scan.
    if (canQueue) {
      if (!(await saveForLater(session, scan)) && !scan.options.pendingScanId)
        returnToInputCard(session, scan);
    } else if (!scan.shown && !scan.options.pendingScanId) returnToInputCard(session, scan);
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
  } else if (kind === 'unsupported') {
    text = pick(TEXTS.imageUnsupported, scan.language);
  } else if (canQueue) {
    if (await saveForLater(session, scan)) {
      text = pick(TEXTS.scanSaved, scan.language);
    } else {
      returnToInputCard(session, scan);
      text = pick(TEXTS.scanNotSaved, scan.language);
    }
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

/**
 * Marks a queued scan as being sent; false when it already is. Sending goes through here only, so a scan
 * runs at most once at a time and never shows in the banner meanwhile.
 */
function claimQueuedScan(session: ChatSession, id: string): boolean {
  if (session.getState().sendingScanIds.includes(id)) return false;
  session.update((s) => ({ ...s, sendingScanIds: [...s.sendingScanIds, id] }));
  return true;
}

function releaseQueuedScan(session: ChatSession, id: string): void {
  session.update((s) => ({ ...s, sendingScanIds: s.sendingScanIds.filter((x) => x !== id) }));
}

async function sendQueuedScan(
  session: ChatSession,
  id: string,
  send: (images: string[]) => Promise<void>,
): Promise<void> {
  if (!claimQueuedScan(session, id)) return;
  try {
    const images = await session.deps.scanQueue.loadPhotos(id);
    if (images.length === 0) {
      // Gone meanwhile (answered elsewhere) or its photographs are lost: nothing left to send.
      await session.reloadPendingScans();
      return;
    }
    await send(images);
  } finally {
    releaseQueuedScan(session, id);
  }
}

/** The pending scans banner: sends the oldest queued scan with the current mode and language. */
export async function resendOldestPending(session: ChatSession): Promise<void> {
  const oldest = visiblePendingScans(session.getState())[0];
  if (!oldest || session.busy) return;
  await sendQueuedScan(session, oldest.id, (images) =>
    sendPhotos(
      session,
      images.map((b) => `data:image/jpeg;base64,${b}`),
      { forcedText: oldest.text, prepared: images, pendingScanId: oldest.id },
    ),
  );
}

/** The retry bar: the same pictures again (prepared anew unless they came from the queue). */
export async function resendTimedOut(session: ChatSession): Promise<void> {
  const retry = session.getState().timeoutRetry;
  if (!retry || session.busy) return;
  const again = (prepared?: (string | undefined)[]) =>
    sendPhotos(session, retry.imageUris, {
      forcedText: retry.text,
      prepared,
      pendingScanId: retry.pendingScanId,
    });
  if (retry.pendingScanId) await sendQueuedScan(session, retry.pendingScanId, (images) => again(images));
  else await again(retry.prepared);
}
