/*
 * Shows a small pill with the number of due cards in one chapter. The count comes from useDueCount
 * for the given chapterId, and a press is handed to the caller's onPress, so opening the session
 * is left to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useT } from '@/services/i18n';
import { useDirection, useTheme } from '@/services/theme';
import { useDueCount } from './useDueCount';

/** "À revoir : N" on a chapter: opens the review session of that chapter. */
export function ChapterReviewCount({
  chapterId,
  onPress,
}: {
  chapterId: string;
  onPress: () => void;
}): React.JSX.Element | null {
  const t = useT();
  const { colors } = useTheme();
  const { row, alignSelf } = useDirection();
  const { due, ready } = useDueCount(chapterId);
  // Nothing is drawn until the count is ready, so a provisional number is not shown. Once ready,
  // the pill stays even when due is 0. The return comes after the hooks because React needs them
  // called in the same order on each render.
  if (!ready) return null;
  const label = t('review.chapterDue', { count: due });
  return (
    <Pressable
      testID="chapter-review-count"
      accessibilityRole="button"
      accessibilityLabel={`${t('review.title')} — ${label}`}
      onPress={onPress}
      style={[
        styles.pill,
        { flexDirection: row, alignSelf, borderColor: colors.border, backgroundColor: colors.surface },
      ]}
    >
      <Ionicons name="repeat" size={16} color={colors.primary} />
      <Text style={[styles.text, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 4,
  },
  text: { fontSize: 13, fontWeight: '700' },
});
