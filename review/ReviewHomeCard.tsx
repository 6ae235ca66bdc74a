/*
 * Draws the home card for reviews: a title, one status line and, when something is due, a start
 * badge. The figures come from useDueCount called without a chapter, and the whole card is a
 * single button that calls onPress. The badge is only decoration inside that button and has no
 * press handler of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useLanguage, useT } from '@/services/i18n';
import { useDirection, useTheme } from '@/services/theme';
import { formatReviewDate } from './model/dates';
import { useDueCount } from './useDueCount';

/**
 * Shared by the icon tile and the start badge. Both put a fixed white on it, so a light value here
 * would make them hard to read in either theme.
 */
const REVIEW_COLOR = '#7C3AED';

/** The home screen's entry to review sessions, with what is due today or when the next review falls. */
export function ReviewHomeCard({ onPress }: { onPress: () => void }): React.JSX.Element | null {
  const t = useT();
  const language = useLanguage();
  const { colors } = useTheme();
  const { row, textAlign } = useDirection();
  const { due, total, next, ready } = useDueCount();
  if (!ready) return null;

  // The order of the tests matters: an empty deck also has due at 0, so total is checked first.
  // With 12 cards and 3 due the line gives the count 3; with 12 cards and none due it gives the
  // date of next, or a text without a date when next is missing.
  const line =
    total === 0
      ? t('review.noCards')
      : due > 0
        ? t('review.homeDue', { count: due })
        : next
          ? t('review.nothingDue', { date: formatReviewDate(next, language) })
          : t('review.nothingDueNoDate');
  const title = t('review.title');
  return (
    <Pressable
      testID="home-review-card"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        { flexDirection: row, backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={styles.icon}>
        <Ionicons name="repeat" size={22} color="#FFFFFF" />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text, textAlign }]}>{title}</Text>
        <Text testID="home-review-line" style={[styles.line, { color: colors.textSecondary, textAlign }]}>
          {line}
        </Text>
      </View>
      {due > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{t('review.start')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    marginHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    gap: 12,
    padding: 16,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: REVIEW_COLOR,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800' },
  line: { fontSize: 13, marginTop: 3 },
  badge: { backgroundColor: REVIEW_COLOR, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
});
