/*
 * Draws one quiz question and passes presses up to its caller; the card keeps no answer of its
 * own. Whether the question is open or answered follows from `chosen` alone: a press goes through
 * `choose` to `onChoose`, and the caller has to hand the key back as `chosen` before the card
 * locks and shows right and wrong. Only then can the explanation appear, along with the button
 * that calls `onNext`. `QUIZ_ON_AMBER` and `quizCardStyles` are exported because the result card
 * draws its own button and frame with them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useT } from '../../services/i18n';
import { errorHaptic, impactLight, successHaptic, useFontSize } from '../../services/theme';
import { presentChoices, type QuizKey, type QuizQuestion } from './quizModel';
import { quizTextDirection } from './quizDirection';

/**
 * Has to stand above `quizCardStyles`, whose `StyleSheet.create` call reads it while the module
 * loads; reading a `const` before its declaration has run throws.
 */
export const QUIZ_AMBER = '#FFB800';
/** Labels and icons drawn on the amber fill: white on it is unreadable (1.7:1). */
export const QUIZ_ON_AMBER = '#3D2800';
// deep enough for the white text of an answered tile (4.5:1)
const RIGHT = '#0E7C71';
/**
 * Like `RIGHT`, it serves both under the white letter of a tile and as the border, bar, icon and
 * dot colour of the same state.
 */
const WRONG = '#C81E1E';

/** How a question of the progress row was answered: right, wrong, or not yet. */
export type DotResult = 'right' | 'wrong' | undefined;

/** Dot colour of question `i` in the progress row. */
function dotColor(i: number, current: number, result: DotResult): string {
  // The current question is tested first, so its dot stays amber even once answered and takes its
  // result colour only after the caller moves on. With `current` 2 and the results right, wrong,
  // undefined, undefined, the dots come out green, red, amber and pale.
  if (i === current) return QUIZ_AMBER;
  // A passed question without a result falls through to the pale colour instead of being shown as
  // wrong.
  if (i < current && result !== undefined) return result === 'right' ? RIGHT : WRONG;
  return '#E8C97A';
}

export interface QuizQuestionCardProps {
  question: QuizQuestion;
  /** Position of the question (0 first) and how many there are. */
  index: number;
  total: number;
  /** One entry per question, for the progress dots. */
  results: readonly DotResult[];
  /**
   * Undefined means not answered yet. Any key locks the choices, so setting it back to undefined
   * opens the question again.
   */
  chosen: QuizKey | undefined;
  /**
   * Direction of the quiz as a whole: it mirrors the choice rows and aligns the texts, while the
   * writing direction is decided for each text.
   */
  rightToLeft: boolean;
  /**
   * Called at most once per question as long as the caller stores the key in `chosen`.
   */
  onChoose: (key: QuizKey) => void;
  /** The button under an answered question: the next one, or the result after the last. */
  onNext: () => void;
  /**
   * Changes only the label and test id of the button. What a press does is up to `onNext`, so the
   * caller has to derive both from the same condition.
   */
  isLast: boolean;
}

/**
 * One multiple-choice question: choices to press once, the right and wrong choice shown at once with the
 * explanation, and the button to go on. Used by the chat's quiz and by review sessions.
 */
export function QuizQuestionCard({
  question: q,
  index,
  total,
  results,
  chosen,
  rightToLeft,
  onChoose,
  onNext,
  isLast,
}: QuizQuestionCardProps): React.JSX.Element {
  const t = useT();
  const { fontSize } = useFontSize();
  // In a right-to-left quiz the choice "-1" is aligned to the right but still written left to
  // right, which keeps the minus sign in front.
  const dir = (text: string) => quizTextDirection(text, rightToLeft);
  const answered = chosen !== undefined;
  // Also false while the question is open; it is read only in parts drawn after an answer.
  const rightAnswer = answered && chosen === q.correct;

  const choose = (key: QuizKey) => {
    // The choices are disabled once answered, and this check keeps the same rule in the handler: a
    // second call would replace the first answer and change the score.
    if (answered) return;
    impactLight();
    // `correct` is any string the quiz carried, so it may be empty or no choice key at all; then
    // no press equals it and each one counts as wrong.
    if (key === q.correct) successHaptic();
    else errorHaptic();
    onChoose(key);
  };

  // `index` starts at 0, so the badge adds 1: index 0 of 5 reads as question 1 of 5. The dots are
  // counted from `total`, and an entry missing from `results` reads as undefined, like a question
  // not answered yet.
  return (
    <View testID="quiz-card" style={quizCardStyles.card}>
      <View style={styles.header}>
        <View style={styles.badge}>
          <Text testID="quiz-progress" style={[styles.badgeText, { fontSize: fontSize - 3 }]}>
            {`${t('quizRenderer.question')} ${index + 1} ${t('quizRenderer.of')} ${total}`}
          </Text>
        </View>
        <View style={styles.dots}>
          {Array.from({ length: total }, (_, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: dotColor(i, index, results[i]) }]} />
          ))}
        </View>
      </View>
      <Text testID="quiz-question" style={[styles.question, dir(q.question), { fontSize }]}>
        {q.question}
      </Text>
      {presentChoices(q).map(({ key, text }) => {
        // The right choice is marked whichever one was pressed. With ب correct and أ pressed, ب
        // turns green, أ red and ج stays plain.
        const isRight = answered && key === q.correct;
        // Without `!isRight` a correct press would show both icons, because the two icon lines
        // further down are tested separately.
        const isWrong = answered && key === chosen && !isRight;
        return (
          <Pressable
            key={key}
            testID={`quiz-choice-${key}`}
            accessibilityRole="radio"
            accessibilityLabel={`${key}) ${text}`}
            aria-disabled={answered}
            aria-checked={key === chosen}
            disabled={answered}
            onPress={() => choose(key)}
            style={[
              styles.choice,
              { flexDirection: rightToLeft ? 'row-reverse' : 'row' },
              isRight ? styles.choiceRight : isWrong ? styles.choiceWrong : styles.choicePlain,
            ]}
          >
            <View
              style={[
                styles.tile,
                isRight
                  ? { backgroundColor: RIGHT }
                  : isWrong
                    ? { backgroundColor: WRONG }
                    : styles.tilePlain,
              ]}
            >
              <Text style={[styles.tileText, { color: isRight || isWrong ? '#FFFFFF' : '#854F0B' }]}>
                {key}
              </Text>
            </View>
            <Text
              testID={`quiz-choice-text-${key}`}
              style={[
                styles.choiceText,
                dir(text),
                { fontSize: fontSize - 1, color: isRight ? '#0F6E56' : isWrong ? '#B91C1C' : '#5D4037' },
              ]}
            >
              {text}
            </Text>
            {isRight ? <Ionicons name="checkmark-circle" size={18} color={RIGHT} /> : null}
            {isWrong ? <Ionicons name="close-circle" size={18} color={WRONG} /> : null}
          </Pressable>
        );
      })}
      {answered && q.explanation ? (
        <View
          testID="quiz-explanation"
          style={[
            styles.explanation,
            rightAnswer
              ? { backgroundColor: '#E8F8F2', borderLeftColor: RIGHT }
              : { backgroundColor: '#FFF3F3', borderLeftColor: WRONG },
          ]}
        >
          <Text
            style={[
              styles.explanationLabel,
              dir(t('quizRenderer.explanation')),
              { color: rightAnswer ? '#0F6E56' : '#B91C1C' },
            ]}
          >
            {`${t(rightAnswer ? 'quizRenderer.correct' : 'quizRenderer.wrong')} — ${t('quizRenderer.explanation')}`}
          </Text>
          <Text
            testID="quiz-explanation-text"
            style={[dir(q.explanation), { color: '#3D2800', fontSize: fontSize - 1 }]}
          >
            {q.explanation}
          </Text>
        </View>
      ) : null}
      {answered ? (
        <Pressable
          testID={isLast ? 'quiz-see-result' : 'quiz-next'}
          accessibilityRole="button"
          accessibilityLabel={t(isLast ? 'quizRenderer.seeResult' : 'quizRenderer.next')}
          style={({ pressed }) => [quizCardStyles.button, pressed && quizCardStyles.pressed]}
          onPress={onNext}
        >
          <Text style={quizCardStyles.buttonText}>
            {t(isLast ? 'quizRenderer.seeResult' : 'quizRenderer.next')}
          </Text>
          <Ionicons name="arrow-back" size={16} color={QUIZ_ON_AMBER} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The quiz's card and button looks, shared with the result card. */
export const quizCardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FAEEDA',
    borderColor: '#E8C97A',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 10,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: QUIZ_AMBER,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: QUIZ_ON_AMBER, fontWeight: '700' },
});

/**
 * `choice` sets the border width but no colours, so `choicePlain`, `choiceRight` or `choiceWrong`
 * has to follow it. Those three change colours only, which keeps the border the same size before
 * and after the answer. `tile` gets its fill in the same way.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    backgroundColor: 'rgba(255, 184, 0, 0.2)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: '#854F0B', fontWeight: '600' },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  question: { color: '#3D2800', fontWeight: '600' },
  choice: {
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  choicePlain: { backgroundColor: '#FFFFFF', borderColor: '#E8C97A' },
  choiceRight: { backgroundColor: '#D6F5E9', borderColor: RIGHT },
  choiceWrong: { backgroundColor: '#FFE4E4', borderColor: WRONG },
  choiceText: { flex: 1 },
  tile: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tilePlain: { backgroundColor: 'rgba(255, 184, 0, 0.2)' },
  tileText: { fontWeight: '700' },
  explanation: { borderLeftWidth: 3, borderRadius: 8, padding: 10, gap: 4 },
  explanationLabel: { fontWeight: '700' },
});
