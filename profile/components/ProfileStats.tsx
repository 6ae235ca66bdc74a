/*
 * Turns a `Stats` record into three `StatCard` figures and hands its `weekActivity` list to
 * `WeekCard` below them. Nothing is computed or kept here: the numbers become strings as they are,
 * and the hooks decide only texts, colours, alignment and whether the figures sit in a row or a
 * column.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Stats } from '../../services/activity';
import { useT } from '../../services/i18n';
import { useCompactLayout, useDirection, useTheme } from '../../services/theme';
import { StatCard } from './StatCard';
import { WeekCard } from './WeekCard';

/**
 * `StatCard` appends two opacity digits to the colour it receives, so this has to stay a six-digit
 * hex value: a colour name or an `rgb()` form would give its disc an invalid colour.
 */
export const STREAK_COLOR = '#FF6B35';

/** The statistics block: three figures and the current week. */
export function ProfileStats({ stats }: { stats: Stats }) {
  const t = useT();
  const { colors } = useTheme();
  const { row, textAlign } = useDirection();
  const compact = useCompactLayout();
  return (
    <View testID="profile-stats">
      <Text style={[styles.title, { color: colors.text, textAlign }]}>{t('profile.stats.title')}</Text>
      {/* three figures side by side leave a very narrow window no room for their labels: stacked */}
      <View style={[styles.cards, { flexDirection: compact ? 'column' : row }]}>
        <StatCard
          testID="stat-exams"
          value={String(stats.totalExams)}
          label={t('profile.stats.exams')}
          icon="eye-outline"
          color={colors.primary}
        />
        <StatCard
          testID="stat-scans"
          value={String(stats.totalScans)}
          label={t('profile.stats.scans')}
          icon="chatbubble-outline"
          color={colors.cta}
        />
        <StatCard
          testID="stat-streak"
          value={String(stats.streak)}
          label={t('profile.stats.streak')}
          icon="flame"
          color={STREAK_COLOR}
          pulse={stats.streak > 0}
        />
      </View>
      <WeekCard week={stats.weekActivity} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  cards: { gap: 10 },
});
