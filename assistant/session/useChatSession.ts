import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAuth } from '@/services/session/AuthProvider';
import { captureException, track } from '../../services/analytics';
import { trackActivity } from '../../services/activity';
import { getLanguage } from '../../services/i18n';
import {
  launchCamera,
  launchLibrary,
  requestCameraPermission,
  requestLibraryPermission,
} from '../../services/platform/images';
import { alertMessage } from '../../services/platform/alerts';
import { onAppActive } from '../../services/platform/appState';
import { storage } from '../../services/platform/storage';
import { isStreamingEnabled } from '../../services/remoteConfig';
import { trackAIMessage } from '../../services/review';
import { errorHaptic, impactMedium, selectionHaptic } from '../../services/theme';
import { sendAIMessage } from '../core/aiClient';
import { IMAGE_MAX_BYTES, compressImage, imageToBase64, recompressImageHard } from '../core/images';
import { incrementScanCount } from '../scans/scanCount';
import { scanQueue } from '../scans/scanQueueStore';
import { ChatSession } from './ChatSession';
import type { AnalyticsCall, ChatDeps } from './deps';
import { drawnStateReader, type ChatState } from './state';
import type { SubjectContext } from './types';

/** What the session needs from the screen at the moment of use. */
export interface ChatScreenHooks {
  isEmailConfirmed: boolean;
  openEmailGate(): void;
  openScanLimit(used: number): void;
}

function sendEvent(call: AnalyticsCall): void {
  if (call.event === 'scan_used') track('scan_used', call.props);
  else track('ai_message_sent', call.props);
}

function report(error: unknown): void {
  captureException(error);
  console.error('Assistant:', error);
}

/**
 * The chat screen's session, created once with the app's services and kept for the screen's lifetime;
 * the screen re-renders on every change of its state but a streamed piece.
 */
export function useChatSession(
  initialContext: SubjectContext | null,
  hooks: ChatScreenHooks,
): { session: ChatSession; state: ChatState } {
  const auth = useAuth();
  const authRef = useRef(auth);
  authRef.current = auth;
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  const [session] = useState(() => {
    const deps: ChatDeps = {
      sendAIMessage,
      isStreamingEnabled,
      store: storage,
      scanQueue,
      now: () => Date.now(),
      language: () => getLanguage(),
      userId: () => authRef.current.user?.id ?? null,
      filiere: () => authRef.current.profile?.filiere ?? undefined,
      weeklyScansUsed: () => authRef.current.profile?.weekly_scans_used ?? 0,
      isEmailConfirmed: () => hooksRef.current.isEmailConfirmed,
      openEmailGate: () => hooksRef.current.openEmailGate(),
      openScanLimit: (used) => hooksRef.current.openScanLimit(used),
      alert: alertMessage,
      selectionHaptic,
      impactMedium,
      errorHaptic,
      track: sendEvent,
      trackActivity: (userId, kind) => void trackActivity(userId, kind),
      trackAIMessage,
      captureException: report,
      compressImage,
      recompressImageHard,
      imageToBase64,
      imageMaxBytes: IMAGE_MAX_BYTES,
      incrementScanCount,
      reloadProfile: () => authRef.current.reloadProfile(),
      requestCameraPermission,
      requestLibraryPermission,
      launchCamera,
      launchLibrary,
      onAppActive,
    };
    return new ChatSession(deps, initialContext);
  });
  const [snapshot] = useState(() => drawnStateReader(session.getState));

  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  const state = useSyncExternalStore(session.subscribe, snapshot, snapshot);
  return { session, state };
}
