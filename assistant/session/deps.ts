import type { ScanQueue } from '../scans/queue';
import type { TextStore } from './dailyCounter';
import type { SendAIMessage } from '../core/aiRequest';
import type { ChatLanguage, ChatMode } from './types';

/** The AI client's `sendAIMessage`, or a fake of it. */
export type SendAI = SendAIMessage;

export type AnalyticsCall =
  | {
      event: 'ai_message_sent';
      props: { mode: ChatMode; has_image: false; language: ChatLanguage; has_subject_context: boolean };
    }
  | {
      event: 'ai_message_sent';
      props: {
        mode: 'tutor' | 'correction';
        has_image: true;
        language: ChatLanguage;
        has_subject_context: false;
      };
    }
  | { event: 'scan_used'; props: { scans_remaining: number } };

export interface PickedAsset {
  uri: string;
  mimeType?: string;
}

export type PickOutcomeRaw = { canceled: true } | { canceled: false; assets: PickedAsset[] };

/**
 * Everything the session reaches outside itself. The screen passes the real services; tests pass fakes.
 * Getters are read at the moment of use, so a language switch or a reloaded profile counts at once.
 */
export interface ChatDeps {
  sendAIMessage: SendAI;
  isStreamingEnabled(): Promise<boolean>;
  store: TextStore;
  scanQueue: ScanQueue;
  now(): number;
  language(): ChatLanguage;
  userId(): string | null;
  filiere(): string | undefined;
  weeklyScansUsed(): number;
  isEmailConfirmed(): boolean;
  openEmailGate(): void;
  openScanLimit(used: number): void;
  /** An alert; the empty title shows one without a title. */
  alert(title: string, message: string): void;
  selectionHaptic(): void;
  impactMedium(): void;
  errorHaptic(): void;
  track(call: AnalyticsCall): void;
  trackActivity(userId: string, kind: 'message_sent' | 'scan_used'): void;
  trackAIMessage(): void;
  captureException(error: unknown): void;
  compressImage(uri: string): Promise<string>;
  recompressImageHard(uri: string): Promise<string>;
  imageToBase64(uri: string): Promise<string>;
  imageMaxBytes: number;
  incrementScanCount(userId: string, count: number): Promise<void>;
  reloadProfile(): Promise<void>;
  requestCameraPermission(): Promise<'granted' | 'denied'>;
  requestLibraryPermission(): Promise<'granted' | 'denied'>;
  launchCamera(options: { quality: number }): Promise<PickOutcomeRaw>;
  launchLibrary(options: {
    quality: number;
    allowsMultipleSelection: boolean;
    selectionLimit: number;
  }): Promise<PickOutcomeRaw>;
  /** Calls back when the app returns to the foreground; returns the unsubscribe function. */
  onAppActive(listener: () => void): () => void;
}
