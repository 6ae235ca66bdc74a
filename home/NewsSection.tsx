/*
 * Shows the news list on the home screen and keeps track of which item is open. useNews supplies
 * the items and the loading flag, orderNews sorts them, and each row takes its look from
 * newsTypeStyle and its title from newsTexts. Pressing a row stores the item, which opens the
 * NewsSheet mounted below the list; closing the sheet sets it back to null.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { SkeletonCard, SkeletonList } from '@/ui/skeletons';
import type { NewsItem } from '../services/backend/types';
import { useT } from '../services/i18n';
import { useCompactLayout, useDirection, useFontSize, useTheme } from '../services/theme';
import { NewsSheet } from './NewsSheet';
import { newsTexts, newsTint, newsTypeStyle, orderNews } from './newsOrder';
import { useNews } from './useNews';

const VIOLET = '#8B5CF6';
const SKELETONS = 3;

/** The home screen's news: most urgent first, each opening in a sheet. Absent when there is nothing to show. */
export function NewsSection() {
  const t = useT();
  const { colors, isDark } = useTheme();
  const { fontSize } = useFontSize();
  const { row, textAlign, isRTL } = useDirection();
  // a very narrow window gives the titles the room of the decorative icon and chevron
  const compact = useCompactLayout();
  const { items, loading } = useNews();
  // Holds the item itself and not its id, so a list refreshed behind the open sheet does not
  // change or remove what is being read.
  const [open, setOpen] = useState<NewsItem | null>(null);
  // Opening or closing the sheet renders the section again; the memo keeps the sorted list until
  // items itself changes.
  const ordered = useMemo(() => orderNews(items), [items]);

  // Must stay below all the hooks, because React needs the same hooks on each render. Loading is
  // checked too, so the heading and placeholders show during a first read and the section
  // disappears only once it ends with no items.
  if (!loading && items.length === 0) return null;

  return (
    <View testID="news-section" style={styles.section}>
      <View style={[styles.head, { flexDirection: row }]}>
        <View style={[styles.bar, { backgroundColor: VIOLET }]} />
        <Text style={[styles.heading, { color: colors.text }]}>{t('home.news')}</Text>
      </View>
      {loading ? (
        <View testID="news-loading">
          <SkeletonList count={SKELETONS} render={() => <SkeletonCard style={styles.skeleton} />} />
        </View>
      ) : (
        ordered.map((item) => {
          // The type decides the icon and its colour, and newsTint turns that colour into the disc
          // behind it for the light or dark theme.
          const kind = newsTypeStyle(item.type);
          const { title } = newsTexts(item, t.language);
          return (
            <Pressable
              key={item.id}
              testID={`news-item-${item.id}`}
              accessibilityRole="button"
              onPress={() => setOpen(item)}
              style={[
                styles.card,
                { flexDirection: row, backgroundColor: colors.card, borderColor: colors.borderLight },
              ]}
            >
              {compact ? null : (
                <View style={[styles.icon, { backgroundColor: newsTint(kind.color, isDark) }]}>
                  <Ionicons name={kind.icon} size={18} color={kind.color} />
                </View>
              )}
              <Text
                numberOfLines={compact ? undefined : 2}
                style={[styles.title, { color: colors.text, fontSize: fontSize - 1, textAlign }]}
              >
                {title}
              </Text>
              {compact ? null : (
                <Ionicons
                  name={isRTL ? 'chevron-back' : 'chevron-forward'}
                  size={18}
                  color={colors.textTertiary}
                />
              )}
            </Pressable>
          );
        })
      )}
      <NewsSheet item={open} onClose={() => setOpen(null)} />
    </View>
  );
}

/**
 * The title's flex takes the width left by the icon and chevron, which keeps the chevron at the
 * far edge even for short titles. In a compact window it gets the whole row and may wrap without a
 * line limit.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  head: { alignItems: 'center', gap: 8, paddingHorizontal: 16, marginBottom: 12 },
  bar: { width: 4, height: 18, borderRadius: 2 },
  heading: { fontSize: 18, fontWeight: '800' },
  skeleton: { height: 64 },
  card: {
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  icon: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '600' },
});
