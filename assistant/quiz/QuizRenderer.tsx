/*
 * Runs a quiz from the first question to the result card and back again on retry. `index`,
 * `answers` and `finished` are the whole state of a run; score, verdict and dots are derived from
 * them on each render. `QuizQuestionCard` reports a choice, which is stored under the question's
 * position, and its button moves `index` on or sets `finished`. That switch triggers the effect,
 * which animates the result, records the run for a signed-in user and asks for a review after a
 * perfect score.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useAuth } from '@/services/session/AuthProvider';
import { useT } from '../../services/i18n';
import { useFontSize, useTheme } from '../../services/theme';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { requestReviewAfterPositiveEvent } from '../../services/review';
import { keepQuizRun } from '@/review';
import { quizScore, quizVerdict, type Quiz, type QuizKey } from './quizModel';
import { recordQuizAttempt } from './quizAttempts';
import { quizIsRightToLeft } from './quizDirection';
import { QUIZ_ON_AMBER, QuizQuestionCard, quizCardStyles, type DotResult } from './QuizQuestionCard';
import { useQuizSubject } from './quizContext';

const AMBER = '#FFB800';
// deep enough for the white text of an answered tile (4.5:1)
const RIGHT = '#0E7C71';

/** An interactive quiz: one question at a time, right and wrong shown at once, a score and a retry. */
export function QuizRenderer({ quiz }: { quiz: Quiz }): React.JSX.Element {
  const t = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { user } = useAuth();
  const subject = useQuizSubject();
  const [index, setIndex] = useState(0);
  // Keyed by position in `questions`; a missing entry means not answered yet.
  const [answers, setAnswers] = useState<Record<number, QuizKey>>({});
  const [finished, setFinished] = useState(false);
  // Keeps one run from being recorded twice should the effect run again. It is a ref because
  // changing it must not cause a render, and retry has to reset it or the next run would go
  // unrecorded.
  const recorded = useRef(false);
  // One value kept for the life of the component, so a render does not restart the spring.
  const scale = useRef(new Animated.Value(0.6)).current;

  const questions = quiz.questions;
  const rightToLeft = quizIsRightToLeft(quiz);
  const total = questions.length;
  const score = quizScore(questions, answers);

  useEffect(() => {
    if (!finished) return;
    // After an earlier run the value rests at 1, and a spring from 1 to 1 would show no movement.
    scale.setValue(0.6);
    Animated.spring(scale, {
      toValue: 1,
      tension: 70,
      friction: 8,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    // A signed-out run leaves the flag false and stores nothing; the result card is drawn all the
    // same.
    if (user && !recorded.current) {
      recorded.current = true;
      recordQuizAttempt({ user_id: user.id, topic: quiz.topic, score, total });
      // Every question comes back later in review sessions, the missed ones first.
      keepQuizRun(user.id, questions, answers, {
        subjectId: subject.subjectId,
        chapterId: subject.chapterId,
        language: rightToLeft ? 'ar' : 'fr',
      });
    }
    // Stands outside the user check, so a perfect run asks for the review even when nobody is
    // signed in.
    if (score === total) requestReviewAfterPositiveEvent();
    // Only the moment the run finishes counts; score and total are fixed by then.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when the quiz finishes, not on each answer
  }, [finished]);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (finished) {
    // The verdict also forms the translation key, so a new `Verdict` value needs a text under
    // `quizRenderer`. "good" and "pass" share the amber score colour.
    const verdict = quizVerdict(score, total);
    const scoreColor = verdict === 'perfect' ? RIGHT : verdict === 'fail' ? colors.danger : AMBER;
    return (
      <Animated.View
        testID="quiz-result"
        style={[quizCardStyles.card, styles.result, { transform: [{ scale }] }]}
      >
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
          style={({ pressed }) => [quizCardStyles.button, pressed && quizCardStyles.pressed]}
          onPress={() => {
            // All four belong together: with the old answers left in place, for example, the first
            // question would reappear already answered and locked.
            setIndex(0);
            setAnswers({});
            setFinished(false);
            recorded.current = false;
          }}
        >
          <Ionicons name="refresh" size={16} color={QUIZ_ON_AMBER} />
          <Text style={quizCardStyles.buttonText}>{t('quizRenderer.retry')}</Text>
        </Pressable>
      </Animated.View>
    );
  }

  // An unanswered question stays undefined instead of counting as wrong. The test has to come
  // first, because undefined never equals `correct`.
  const results = questions.map((qq, i): DotResult =>
    answers[i] === undefined ? undefined : answers[i] === qq.correct ? 'right' : 'wrong',
  );
  // With five questions the button moves on at index 0 to 3 and finishes at 4, where `index` stays
  // until retry. The same card instance serves each question and needs no `key`, as it holds no
  // answer state that would have to be reset.
  return (
    <QuizQuestionCard
      question={questions[index]}
      index={index}
      total={total}
      results={results}
      chosen={answers[index]}
      rightToLeft={rightToLeft}
      onChoose={(key) => setAnswers((a) => ({ ...a, [index]: key }))}
      onNext={() => (index === total - 1 ? setFinished(true) : setIndex((i) => i + 1))}
      isLast={index === total - 1}
    />
  );
}

const styles = StyleSheet.create({
  result: { alignItems: 'center' },
  score: { fontWeight: '800' },
});
