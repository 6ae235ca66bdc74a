import { parseColor, relativeLuminance } from '../services/theme/contrast';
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
  /** Formula and result boxes of answers drawn in this mode, on a light page. */
  answerBackground: string;
  answerText: string;
  /** The same boxes on a dark page. */
  answerBackgroundDark: string;
  answerTextDark: string;
}

/** In the order of the grid and of the pills. */
export const MODES: readonly ModeInfo[] = [
  {
    key: 'tutor',
    title: textPair('modeTexts.tutorTitle'),
    description: textPair('modeTexts.tutorDescription'),
    icon: 'school-outline',
    color: '#1D9E75',
    accent: '#0E7C71',
    answerBackground: '#E1F5EE',
    answerText: '#0F6E56',
    answerBackgroundDark: 'rgba(29, 158, 117, 0.18)',
    answerTextDark: '#6EE7B7',
  },
  {
    key: 'correction',
    title: textPair('modeTexts.correctionTitle'),
    description: textPair('modeTexts.correctionDescription'),
    icon: 'checkmark-circle-outline',
    color: '#D85A30',
    accent: '#B8461F',
    answerBackground: '#FAECE7',
    answerText: '#993C1D',
    answerBackgroundDark: 'rgba(216, 90, 48, 0.18)',
    answerTextDark: '#FDBA9B',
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
    answerBackgroundDark: 'rgba(55, 138, 221, 0.18)',
    answerTextDark: '#93C5FD',
  },
  {
    key: 'quiz',
    title: textPair('modeTexts.quizTitle'),
    description: textPair('modeTexts.quizDescription'),
    icon: 'help-circle-outline',
    color: '#BA7517',
    accent: '#B45309',
    answerBackground: '#FAEEDA',
    answerText: '#854F0B',
    answerBackgroundDark: 'rgba(186, 117, 23, 0.2)',
    answerTextDark: '#FCD34D',
  },
];

export function modeInfo(mode: ChatMode): ModeInfo {
  return MODES.find((m) => m.key === mode) ?? MODES[0];
}

/** Colours of a formula or result box: the mode's light pair, or its dark pair on a dark page. */
export function answerBoxColors(
  mode: ModeInfo,
  pageBackground: string,
): { background: string; text: string } {
  let dark = false;
  try {
    dark = relativeLuminance(parseColor(pageBackground)) < 0.2;
  } catch {
    // an unknown notation: the light pair
  }
  return dark
    ? { background: mode.answerBackgroundDark, text: mode.answerTextDark }
    : { background: mode.answerBackground, text: mode.answerText };
}
