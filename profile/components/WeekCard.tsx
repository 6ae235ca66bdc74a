/*
 * Shows a week as a header with a count and a row of day cells. The list is drawn in the order it
 * arrives: position alone picks a cell's label, while `active` and `isFuture` pick its colours and
 * opacity. The entries therefore have to come Monday first, with distinct dates, because `date` is
 * the React key.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WeekDayEntry } from '../../services/activity';
import { useT } from '../../services/i18n';
import { useDirection, useTheme } from '../../services/theme';

/**
 * Indexed by position in the week list, so the order here must match it. An eighth entry would
 * find no key and fall back to the first label.
 */
const DAY_KEYS = [
  'profile.week.day_0',
  'profile.week.day_1',
  'profile.week.day_2',
  'profile.week.day_3',
  'profile.week.day_4',
  'profile.week.day_5',
  'profile.week.day_6',
] as const;

/**
 * Applies to the whole cell and multiplies with the label's own opacity: the label of an inactive
 * future day ends at 0.35 × 0.6 = 0.21.
 */
const FUTURE_OPACITY = 0.35;
const INACTIVE_LABEL_OPACITY = 0.6;

/** Number of active days of the week list. */
export function activeDayCount(week: readonly WeekDayEntry[]): number {
  // Counts on `active` alone, without looking at `isFuture`; an empty week gives 0.
  return week.filter((d) => d.active).length;
}

/**
 * The current week, Monday first. The day row always runs left to right, Arabic included, so Monday stays at
 * the left like on a printed calendar; only the header follows the reading direction.
 */
export function WeekCard({ week }: { week: readonly WeekDayEntry[] }) {
  const t = useT();
  const { colors } = useTheme();
  const { row, textAlign } = useDirection();
  return (
    <View testID="profile-week" style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={[styles.header, { flexDirection: row }]}>
        <Text style={[styles.title, { color: colors.text, textAlign }]}>{t('profile.week.title')}</Text>
        <Text testID="profile-week-count" style={[styles.count, { color: colors.primary }]}>
          {t('profile.week.count', { active: activeDayCount(week) })}
        </Text>
      </View>
      <View style={styles.days}>
        {week.map((day, i) => (
          <View
            key={day.date}
            testID={`profile-week-day-${i}`}
            aria-selected={day.active}
            style={[
              styles.cell,
              day.active
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { backgroundColor: 'transparent', borderColor: colors.border },
              day.isFuture && { opacity: FUTURE_OPACITY },
            ]}
          >
            <Text
              style={[
                styles.cellLabel,
                day.active
                  ? { color: colors.onPrimary }
                  : { color: colors.textSecondary, opacity: INACTIVE_LABEL_OPACITY },
              ]}
            >
              {t(DAY_KEYS[i] ?? DAY_KEYS[0])}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` shares the row equally: seven cells have six gaps of 6 between them, so a row 316
 * points wide leaves 280, or 40 for each cell.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14, marginTop: 12 },
  header: { justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  title: { fontSize: 14, fontWeight: '700' },
  count: { fontSize: 13, fontWeight: '600' },
  days: { flexDirection: 'row', gap: 6 },
  cell: {
    flex: 1,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellLabel: { fontSize: 13, fontWeight: '700' },
});
