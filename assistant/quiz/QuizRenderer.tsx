import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAuth } from '@/services/session/AuthProvider';
import { useT } from '../../services/i18n';
import { errorHaptic, impactLight, successHaptic, useFontSize, useTheme } from '../../services/theme';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { requestReviewAfterPositiveEvent } from '../../services/review';
import { presentChoices, quizScore, quizVerdict, type Quiz, type QuizKey } from './quizModel';
import { recordQuizAttempt } from './quizAttempts';
import { quizIsRightToLeft, quizTextDirection } from './quizDirection';

const AMBER = '#FFB800';
// deep enough for the white text of an answered tile (4.5:1)
const RIGHT = '#0E7C71';
const WRONG = '#C81E1E';

/** Dot colour of question `i` in the progress row. */
function dotColor(i: number, current: number, answer: string | undefined, correct: string): string {
  if (i === current) return AMBER;
  if (i < current && answer !== undefined) return answer === correct ? RIGHT : WRONG;
  return '#E8C97A';
}

/** An interactive quiz: one question at a time, right and wrong shown at once, a score and a retry. */
export function QuizRenderer({ quiz }: { quiz: Quiz }): React.JSX.Element {
  const t = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { user } = useAuth();
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Record<number, QuizKey>>({});
  const [finished, setFinished] = useState(false);
  const recorded = useRef(false);
  const scale = useRef(new Animated.Value(0.6)).current;

  const questions = quiz.questions;
  const rightToLeft = quizIsRightToLeft(quiz);
  const dir = (text: string) => quizTextDirection(text, rightToLeft);
  const total = questions.length;
  const score = quizScore(questions, answers);

  useEffect(() => {
    if (!finished) return;
    scale.setValue(0.6);
    Animated.spring(scale, {
      toValue: 1,
      tension: 70,
      friction: 8,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    if (user && !recorded.current) {
      recorded.current = true;
      recordQuizAttempt({ user_id: user.id, topic: quiz.topic, score, total });
    }
    if (score === total) requestReviewAfterPositiveEvent();
    // Only the moment the run finishes counts; score and total are fixed by then.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when the quiz finishes, not on each answer
  }, [finished]);

  if (finished) {
    const verdict = quizVerdict(score, total);
    const scoreColor = verdict === 'perfect' ? RIGHT : verdict === 'fail' ? colors.danger : AMBER;
    return (
      <Animated.View testID="quiz-result" style={[styles.card, styles.result, { transform: [{ scale }] }]}>
        {quiz.topic ? (
          <Text style={{ color: colors.textSecondary, fontSize: fontSize - 3 }} testID="quiz-topic">
            {quiz.topic}
          </Text>
        ) : null}
        <Text testID="quiz-score" style={[styles.score, { fontSize: fontSize + 18, color: scoreColor }]}>
          {`${score}/${total}`}
        </Text>
        <Text testID="quiz-verdict" style={{ fontSize: fontSize + 1, color: '#3D2800', fontWeight: '600' }}>
          {t(`quizRenderer.${verdict}`)}
        </Text>
        <Pressable
          testID="quiz-retry"
          accessibilityRole="button"
          accessibilityLabel={t('quizRenderer.retry')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => {
            setIndex(0);
            setAnswers({});
            setFinished(false);
            recorded.current = false;
          }}
        >
          <Ionicons name="refresh" size={16} color="#FFFFFF" />
          <Text style={styles.buttonText}>{t('quizRenderer.retry')}</Text>
        </Pressable>
      </Animated.View>
    );
  }

  const q = questions[index];
  const chosen = answers[index];
  const answered = chosen !== undefined;
  const isLast = index === total - 1;
  const rightAnswer = answered && chosen === q.correct;

  const choose = (key: QuizKey) => {
    if (answered) return;
    impactLight();
    if (key === q.correct) successHaptic();
    else errorHaptic();
    setAnswers((a) => ({ ...a, [index]: key }));
  };

  return (
    <View testID="quiz-card" style={styles.card}>
      <View style={styles.header}>
        <View style={styles.badge}>
          <Text testID="quiz-progress" style={[styles.badgeText, { fontSize: fontSize - 3 }]}>
            {`${t('quizRenderer.question')} ${index + 1} ${t('quizRenderer.of')} ${total}`}
          </Text>
        </View>
        <View style={styles.dots}>
          {questions.map((qq, i) => (
            <View
              key={i}
              style={[styles.dot, { backgroundColor: dotColor(i, index, answers[i], qq.correct) }]}
            />
          ))}
        </View>
      </View>
      <Text testID="quiz-question" style={[styles.question, dir(q.question), { fontSize }]}>
        {q.question}
      </Text>
      {presentChoices(q).map(({ key, text }) => {
        const isRight = answered && key === q.correct;
        const isWrong = answered && key === chosen && !isRight;
        return (
          <Pressable
            key={key}
            testID={`quiz-choice-${key}`}
            accessibilityRole="button"
            accessibilityLabel={`${key}) ${text}`}
            aria-disabled={answered}
            aria-selected={key === chosen}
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
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => (isLast ? setFinished(true) : setIndex((i) => i + 1))}
        >
          <Text style={styles.buttonText}>{t(isLast ? 'quizRenderer.seeResult' : 'quizRenderer.next')}</Text>
          <Ionicons name="arrow-back" size={16} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FAEEDA',
    borderColor: '#E8C97A',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 10,
  },
  result: { alignItems: 'center' },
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
  score: { fontWeight: '800' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: AMBER,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});
