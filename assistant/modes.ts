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
    title: { fr: 'Tuteur', ar: 'المعلّم' },
    description: { fr: 'Guide sans donner la réponse', ar: 'يرشدك دون إعطاء الإجابة' },
    icon: 'school-outline',
    color: '#1D9E75',
    accent: '#2EC4B6',
    answerBackground: '#E1F5EE',
    answerText: '#0F6E56',
  },
  {
    key: 'correction',
    title: { fr: 'Correction', ar: 'التصحيح' },
    description: { fr: 'Corrigé officiel BAC', ar: 'تصحيح رسمي للبكالوريا' },
    icon: 'checkmark-circle-outline',
    color: '#D85A30',
    accent: '#D85A30',
    answerBackground: '#FAECE7',
    answerText: '#993C1D',
  },
  {
    key: 'summary',
    title: { fr: 'Résumé', ar: 'الملخّص' },
    description: { fr: 'Fiche de révision condensée', ar: 'بطاقة مراجعة مكثّفة' },
    icon: 'document-text-outline',
    color: '#378ADD',
    accent: '#2563EB',
    answerBackground: '#E6F1FB',
    answerText: '#185FA5',
  },
  {
    key: 'quiz',
    title: { fr: 'Quiz', ar: 'اختبرني' },
    description: { fr: '5 QCM style BAC', ar: '5 أسئلة اختيارية' },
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
