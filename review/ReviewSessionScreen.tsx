/*
 * Plays one review session and then sums it up. The effect copies the due cards into local state
 * once the stored cards are ready; choose marks an answer and hands it to reviewStore, and next
 * moves on or finishes. Questions are read from that copy, while the empty states and the summary
 * read the list from useReviewCards, so they can reflect new due dates. The branches that build
 * body follow these stages and must stay in their order.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import type { SubjectsStackParamList } from '@/services/navigation/routes';
import { a11yLabel } from '@/services/i18n/a11y';
import { useLanguage, useT } from '@/services/i18n';
import { AnimatedScreenWrapper, useDirection, useTheme } from '@/services/theme';
import { BackHeader } from '@/ui/BackHeader';
import {
  QuizQuestionCard,
  quizCardStyles,
  QUIZ_ON_AMBER,
  quizIsRightToLeft,
  type DotResult,
  type QuizKey,
} from '@/assistant';
import type { ReviewCard } from './model/card';
import { formatReviewDate, isToday } from './model/dates';
import { dueCards, nextDue, nextDueAfterToday } from './model/due';
import { reviewStore } from './reviewStore';
import { useReviewCards } from './useReviewCards';

type Props = NativeStackScreenProps<SubjectsStackParamList, 'Review'>;

/**
 * One run through a fixed list of cards. index points into cards, and results uses the same
 * positions. chosen is undefined until the current question is answered, which is also what lets
 * choose accept an answer.
 */
interface Session {
  cards: ReviewCard[];
  index: number;
  chosen: QuizKey | undefined;
  results: DotResult[];
  finished: boolean;
}

const startSession = (cards: ReviewCard[]): Session => ({
  cards,
  index: 0,
  chosen: undefined,
  results: [],
  finished: false,
});

/**
 * A review session: the questions due today (of one chapter, or all), the longest overdue first, at most
 * twenty, played with the quiz's own card; each answer reschedules its card at once (on the device first,
 * sent when the network allows). Ends on a summary with the next due date.
 */
export function ReviewSessionScreen({ navigation, route }: Props): React.JSX.Element {
  // Without a chapterId the session draws on all chapters.
  const chapterId = route?.params?.chapterId;
  const chapterName = route?.params?.chapterName;
  const t = useT();
  const language = useLanguage();
  const { colors } = useTheme();
  const { textAlign } = useDirection();
  const insets = useSafeAreaInsets();
  const { cards, ready, pending, userId } = useReviewCards();
  const [session, setSession] = useState<Session | null>(null);

  // Holds the cards of the chapter whether due or not, which is how the screen tells "no cards at
  // all" from "nothing due today". dueCards applies the same chapter test itself, so it can be
  // given the full list.
  const scoped = chapterId === undefined ? cards : cards.filter((c) => c.chapterId === chapterId);

  // The session's questions are fixed when it starts: answering reschedules them, it does not reorder them.
  useEffect(() => {
    // Starting before ready would freeze whatever list the hook holds at that moment, because a
    // session that exists is not refilled here. Later changes to cards run the effect again, but
    // the null check stops it.
    if (ready && session === null) setSession(startSession(dueCards(cards, new Date(), { chapterId })));
  }, [ready, session, cards, chapterId]);

  const choose = useCallback(
    (key: QuizKey) => {
      // Once chosen is set, further taps are ignored and the first answer stands. Without a user
      // there is nowhere to record the answer, so it is not marked either.
      if (!session || session.chosen !== undefined || !userId) return;
      const card = session.cards[session.index];
      // The array is copied because the old one still belongs to the current state. Writing at
      // session.index keeps marks and questions aligned: right then wrong gives ['right',
      // 'wrong'].
      const results = [...session.results];
      results[session.index] = key === card.correct ? 'right' : 'wrong';
      setSession({ ...session, chosen: key, results });
      // The save is not awaited and its failure is swallowed, so the mark shows at once and the
      // session goes on even if recording fails.
      void reviewStore.recordReview(userId, card, key).catch(() => undefined);
    },
    [session, userId],
  );

  const next = useCallback(() => {
    if (!session) return;
    // With two cards, the first call moves index from 0 to 1 and clears chosen so that the new
    // question can be answered. The second finds index equal to 1, the last position, and only
    // sets finished.
    if (session.index === session.cards.length - 1) setSession({ ...session, finished: true });
    else setSession({ ...session, index: session.index + 1, chosen: undefined });
  }, [session]);

  const goBack = () => {
    // Does nothing when there is no screen to return to.
    if (navigation?.canGoBack?.()) navigation.goBack();
  };

  const scope = chapterName ? t('review.chapterScope', { name: chapterName }) : t('review.allScope');
  const now = new Date();
  let body: React.ReactNode = null;

  // Tested before the empty session, because a chapter without cards also gives a session without
  // cards and would otherwise be told that nothing is due.
  if (session && scoped.length === 0) {
    body = <EmptyState text={t('review.noCards')} testID="review-empty-no-cards" />;
  } else if (session && session.cards.length === 0) {
    // Only cards due from the next local midnight on are considered, so the date shown cannot be
    // today. Without such a card the text has no date.
    const upcoming = nextDueAfterToday(scoped, now);
    body = (
      <EmptyState
        testID="review-empty-nothing-due"
        text={
          upcoming
            ? t('review.nothingDue', { date: formatReviewDate(upcoming, language) })
            : t('review.nothingDueNoDate')
        }
      />
    );
  } else if (session && session.finished) {
    const right = session.results.filter((r) => r === 'right').length;
    const again = session.results.filter((r) => r === 'wrong').length;
    // Unlike the empty state, this includes today: a question missed at 10:00 may come back at
    // 10:10, and the summary then says "today" instead of giving a date.
    const upcoming = nextDue(scoped);
    // One card is enough to decide on the button, hence the limit of 1. It appears when a question
    // was missed and is due again before midnight, without waiting for its exact time, or when the
    // session limit left cards over: with 25 due, 20 are played and 5 remain.
    const stillDue = dueCards(scoped, now, { limit: 1 }).length > 0;
    body = (
      <View testID="review-summary" style={[quizCardStyles.card, styles.summary]}>
        <Text style={styles.summaryTitle}>{t('review.summaryTitle')}</Text>
        <Text testID="review-summary-right" style={[styles.summaryLine, { color: '#0F6E56' }]}>
          {t('review.summaryRight', { count: right })}
        </Text>
        <Text testID="review-summary-again" style={[styles.summaryLine, { color: '#B91C1C' }]}>
          {t('review.summaryAgain', { count: again })}
        </Text>
        {upcoming ? (
          <Text testID="review-next-due" style={styles.next}>
            {isToday(upcoming, now)
              ? t('review.nextToday')
              : t('review.nextOn', { date: formatReviewDate(upcoming, language) })}
          </Text>
        ) : null}
        {pending > 0 ? (
          <Text testID="review-pending" style={styles.pending}>
            {t('review.pending')}
          </Text>
        ) : null}
        {stillDue ? (
          <Pressable
            testID="review-again"
            accessibilityRole="button"
            accessibilityLabel={t('review.again')}
            onPress={() => setSession(startSession(dueCards(cards, new Date(), { chapterId })))}
            style={({ pressed }) => [quizCardStyles.button, pressed && quizCardStyles.pressed]}
          >
            <Ionicons name="refresh" size={16} color={QUIZ_ON_AMBER} />
            <Text style={quizCardStyles.buttonText}>{t('review.again')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  } else if (session) {
    // The index is valid here because empty and finished sessions were handled above. Using
    // card.key as the React key mounts a new question card for each question, so no internal state
    // carries over from the one before.
    const card = session.cards[session.index];
    body = (
      <QuizQuestionCard
        key={card.key}
        question={{
          question: card.question,
          options: card.options,
          correct: card.correct,
          explanation: card.explanation,
        }}
        index={session.index}
        total={session.cards.length}
        results={session.results}
        chosen={session.chosen}
        rightToLeft={quizIsRightToLeft({ questions: [card] })}
        onChoose={choose}
        onNext={next}
        isLast={session.index === session.cards.length - 1}
      />
    );
  }

  // While the session is still null, body is null too, so the header and scope line show alone and
  // the user can already go back.
  return (
    <AnimatedScreenWrapper style={{ backgroundColor: colors.background }}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="review-screen">
        <BackHeader
          title={t('review.title')}
          onBack={goBack}
          backLabel={a11yLabel('back', language)}
          testID="review-header"
        />
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}>
          <Text testID="review-scope" style={[styles.scope, { color: colors.textSecondary, textAlign }]}>
            {scope}
          </Text>
          {body}
        </ScrollView>
      </View>
    </AnimatedScreenWrapper>
  );
}

/**
 * Serves both empty cases. The outer testID tells them apart, while the text keeps the same id in
 * each.
 */
function EmptyState({ text, testID }: { text: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.empty}>
      <Ionicons name="repeat" size={40} color={colors.textTertiary} />
      <Text testID="review-empty-text" style={[styles.emptyText, { color: colors.textSecondary }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The summary colours are fixed here because they sit on the quiz card's own style; the scope line
 * and the empty state take theirs from the theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, maxWidth: 720, width: '100%', alignSelf: 'center' },
  scope: { fontSize: 13, fontWeight: '600' },
  summary: { alignItems: 'center' },
  summaryTitle: { fontSize: 18, fontWeight: '800', color: '#3D2800' },
  summaryLine: { fontSize: 15, fontWeight: '700' },
  next: { fontSize: 14, color: '#854F0B', fontWeight: '600', textAlign: 'center' },
  pending: { fontSize: 12, color: '#5D4037', textAlign: 'center' },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48, paddingHorizontal: 16 },
  emptyText: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
});
