import { textPair } from '@/services/i18n/pair';
import type { ChatMode, TextPair } from './session/types';

export interface ModeInfo {
  key: ChatMode;
  title: TextPair;
  description: TextPair;
  /** Ionicons glyph. */
  icon: 'school-outline' | 'checkmark-circle-outline' | 'document-text-outline' | 'help-circle-outline';
  /** Tints the icon of an unselected card or pill. */
  color: string;
  /** Fills the selected card or pill and the send button. */
  accent: string;
  /** Formula and result boxes of answers drawn in this mode. */
  answerBackground: string;
  answerText: string;
}

/** In the order of the grid and of the pills. */
export const MODES: readonly ModeInfo[] = [
  {
    key: 'tutor',
    title: textPair('modeTexts.tutorTitle'),
    description: textPair('modeTexts.tutorDescription'),
    icon: 'school-outline',
    color: '#1D9E75',
    accent: '#2EC4B6',
    answerBackground: '#E1F5EE',
    answerText: '#0F6E56',
  },
  {
    key: 'correction',
    title: textPair('modeTexts.correctionTitle'),
    description: textPair('modeTexts.correctionDescription'),
    icon: 'checkmark-circle-outline',
    color: '#D85A30',
    accent: '#D85A30',
    answerBackground: '#FAECE7',
    answerText: '#993C1D',
  },
  {
    key: 'summary',
    title: textPair('modeTexts.summaryTitle'),
    description: textPair('modeTexts.summaryDescription'),
    icon: 'document-text-outline',
    color: '#378ADD',
    accent: '#2563EB',
    answerBackground: '#E6F1FB',
    answerText: '#185FA5',
  },
  {
    key: 'quiz',
    title: textPair('modeTexts.quizTitle'),
    description: textPair('modeTexts.quizDescription'),
    icon: 'help-circle-outline',
    color: '#BA7517',
    accent: '#FFB800',
    answerBackground: '#FAEEDA',
    answerText: '#854F0B',
  },
];

export function modeInfo(mode: ChatMode): ModeInfo {
  return MODES.find((m) => m.key === mode) ?? MODES[0];
}
