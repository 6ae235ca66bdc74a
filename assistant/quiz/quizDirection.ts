import { isArabicText } from '../render/inlineMarkup';
import type { Quiz } from './quizModel';

export interface TextDirection {
  textAlign: 'left' | 'right';
  writingDirection: 'ltr' | 'rtl';
}

/** A quiz reads right to left when it is written in Arabic (its topic and first question), else left to right. */
export function quizIsRightToLeft(quiz: Quiz): boolean {
  return isArabicText(`${quiz.topic ?? ''} ${quiz.questions[0]?.question ?? ''}`.trim());
}

/**
 * One quiz text: aligned with the quiz, written in its own script's direction, so "-1" stays "-1" and a
 * formula stays left to right inside an Arabic quiz.
 */
export function quizTextDirection(text: string, rightToLeft: boolean): TextDirection {
  return {
    textAlign: rightToLeft ? 'right' : 'left',
    writingDirection: isArabicText(text) ? 'rtl' : 'ltr',
  };
}
