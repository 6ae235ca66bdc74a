import { textPair } from '@/services/i18n/pair';
import type { TextPair } from './session/types';

/** Texts the assistant writes itself, as French/Arabic pairs from the tables (the screen picks the language). */
export const TEXTS = {
  cooldown: textPair('assistantTexts.cooldown'),
  unclear: textPair('assistantTexts.unclear'),
  maxPhotos: textPair('assistantTexts.maxPhotos'),
  permissionTitle: textPair('assistantTexts.permissionTitle'),
  cameraPermission: textPair('assistantTexts.cameraPermission'),
  galleryPermission: textPair('assistantTexts.galleryPermission'),
  scansShortTitle: textPair('assistantTexts.scansShortTitle'),
  defaultScanText: textPair('assistantTexts.defaultScanText'),
  imageTooLarge: textPair('assistantTexts.imageTooLarge'),
  scanSaved: textPair('assistantTexts.scanSaved'),
  scanNotSaved: textPair('scanTexts.scanNotSaved'),
  imageUnsupported: textPair('scanTexts.imageUnsupported'),
  scanTimeout: textPair('assistantTexts.scanTimeout'),
  phaseCompressing: textPair('assistantTexts.phaseCompressing'),
  phaseUploading: textPair('assistantTexts.phaseUploading'),
  phaseSlow: textPair('assistantTexts.phaseSlow'),
  retryBar: textPair('assistantTexts.retryBar'),
  title: textPair('assistantTexts.title'),
  emptyTitle: textPair('assistantTexts.emptyTitle'),
  emptySubtitle: textPair('assistantTexts.emptySubtitle'),
  placeholder: textPair('assistantTexts.placeholder'),
  actionsCaption: textPair('assistantTexts.actionsCaption'),
  actionSummary: textPair('assistantTexts.actionSummary'),
  actionQuiz: textPair('assistantTexts.actionQuiz'),
  camera: textPair('assistantTexts.camera'),
  gallery: textPair('assistantTexts.gallery'),
  // Labels read by screen readers (and by the browser journeys).
  back: textPair('assistantTexts.back'),
  clear: textPair('assistantTexts.clear'),
  send: textPair('assistantTexts.send'),
  stop: textPair('assistantTexts.stop'),
  addMedia: textPair('assistantTexts.addMedia'),
  removePhoto: textPair('assistantTexts.removePhoto'),
  closeContext: textPair('assistantTexts.closeContext'),
  report: textPair('assistantTexts.report'),
  zoom: textPair('assistantTexts.zoom'),
  closeViewer: textPair('assistantTexts.closeViewer'),
  messagesBadge: textPair('assistantTexts.messagesBadge'),
  scansBadge: textPair('assistantTexts.scansBadge'),
  assistantName: textPair('assistantTexts.assistantName'),
  report_title: textPair('assistantTexts.report_title'),
  report_question: textPair('assistantTexts.report_question'),
  report_details: textPair('assistantTexts.report_details'),
  report_send: textPair('assistantTexts.report_send'),
  report_thanks: textPair('assistantTexts.report_thanks'),
  report_error: textPair('assistantTexts.report_error'),
} as const satisfies Record<string, TextPair>;

/** "Limite journalière atteinte (100 messages). Réessaie demain." and its Arabic counterpart. */
export function dailyLimitText(limit: number): TextPair {
  return textPair('assistantTexts.dailyLimit', { limit });
}

/** Message of the "Scans insuffisants" alert with the numbers written in. */
export function scansShortText(remaining: number, selected: number): TextPair {
  return textPair('assistantTexts.scansShort', { remaining, selected });
}

/** The pending scans banner, in French in both languages: "2 scans en attente — Appuie pour envoyer". */
export function pendingScansText(count: number): string {
  return `${count} scan${count > 1 ? 's' : ''} en attente — Appuie pour envoyer`;
}
