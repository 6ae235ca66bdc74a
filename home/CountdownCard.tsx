/*
 * Turns one clock reading into what the card shows. useBacSession supplies the session in force
 * and the current time; the session's start then gives both the four unit boxes and the end point
 * of the bar, while the texts come from the same resolved session. The component keeps no state
 * and no timer of its own, so it moves on when the hook hands it a new time. Theme, direction and
 * window width affect only colours and layout.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@/services/icons/Ionicons';
import { schoolYearStartMs, sessionStartMs, sessionTexts, useBacSession } from '../services/bacSession';
import { useT } from '../services/i18n';
import { useScreenFocused } from '../services/navigation/screenFocus';
import { shadows, useCompactLayout, useDirection, useTheme } from '../services/theme';
import { countdownUnits, fractionPercent, padUnit, schoolYearFraction } from './countdown';

/**
 * Kept outside the component so that the gradient receives the same array on each tick; `as const`
 * gives it the fixed-length tuple type.
 */
const BAR_GRADIENT = ['#3ADAD0', '#1A9E93'] as const;

/**
 * Days, hours, minutes and seconds to the BAC session in force, ticking every second while shown, and
 * the school year's bar. Once a session's last day is over it counts down to the next one.
 */
export function CountdownCard({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT();
  const { colors } = useTheme();
  const { row, textAlign } = useDirection();
  const compact = useCompactLayout();
  // Home stays mounted behind the other tabs: its clock stops there and is read again when shown
  const { resolved, nowMs } = useBacSession({ ticking: useScreenFocused() });
  // This instant is used twice, as the target of the countdown and as the end of the school year's
  // bar, so both are measured against the same moment.
  const start = sessionStartMs(resolved.session);
  const units = countdownUnits(start, nowMs);
  const texts = sessionTexts(resolved, t);
  // The fraction runs from the school year's start to the session's start. The resulting
  // percentage serves as the bar's width and as its spoken value, so what is seen and what is
  // announced stay equal.
  const percent = fractionPercent(schoolYearFraction(nowMs, schoolYearStartMs(resolved.session), start));
  // Array order is display order, first at the left. The keys also end up in the test ids
  // (`home-countdown-days`), so renaming one changes what tests look up.
  const boxes: { key: string; value: number; label: string }[] = [
    { key: 'days', value: units.days, label: t('home.days') },
    { key: 'hours', value: units.hours, label: t('home.hours') },
    { key: 'minutes', value: units.minutes, label: t('home.min') },
    { key: 'seconds', value: units.seconds, label: t('home.sec') },
  ];

  // The caller's style comes last in the array, so it can override the card's own margins or
  // colour. The head and the texts follow the language's direction through `row` and `textAlign`;
  // the boxes take neither.
  return (
    <View testID="home-countdown" style={[styles.card, shadows.sm, { backgroundColor: colors.card }, style]}>
      <View style={[styles.head, { flexDirection: row }]}>
        <View style={[styles.iconBox, { backgroundColor: colors.accentAmberLight }]}>
          <Ionicons name="time-outline" size={20} color={colors.accentAmber} />
        </View>
        <View style={styles.headText}>
          <Text testID="home-countdown-title" style={[styles.title, { color: colors.text, textAlign }]}>
            {texts.title}
          </Text>
          <Text
            testID="home-countdown-subtitle"
            style={[styles.subtitle, { color: colors.textSecondary, textAlign }]}
          >
            {texts.subtitle}
          </Text>
        </View>
      </View>
      {/* the units read left to right in both languages, like a clock. Read aloud as one phrase to the
          minute, on focus only: a second-by-second change would be spoken over everything else */}
      <View
        // a very narrow window shows the four units two by two
        style={[styles.boxes, compact && styles.boxesCompact]}
        accessible
        accessibilityRole="timer"
        aria-label={t('a11y.countdown', { days: units.days, hours: units.hours, minutes: units.minutes })}
        aria-live="off"
      >
        {boxes.map((box) => (
          <View
            key={box.key}
            testID={`home-countdown-${box.key}`}
            style={[styles.box, compact && styles.boxCompact, { backgroundColor: colors.primaryLight }]}
          >
            <Text style={[styles.number, { color: colors.primary }]}>{padUnit(box.value)}</Text>
            <Text style={[styles.unit, { color: colors.textSecondary }]}>{box.label}</Text>
          </View>
        ))}
      </View>
      <View
        testID="home-school-year-bar"
        accessibilityRole="progressbar"
        aria-label={t('a11y.schoolYear')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={[styles.track, { backgroundColor: colors.border }]}
      >
        <LinearGradient
          colors={BAR_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, { width: `${percent}%` }]}
        />
      </View>
      {texts.estimate ? (
        <Text
          testID="home-countdown-estimate"
          style={[styles.estimate, { color: colors.textSecondary, textAlign }]}
        >
          {texts.estimate}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * In the compact layout boxCompact is applied after box, so its 40% basis replaces the zero basis
 * that `flex: 1` implies. Two boxes and the gap fit on a line, a third would need 120%, and the
 * growth kept from `flex: 1` stretches each pair to the full width. Tabular digits have equal
 * widths, which keeps a number from shifting as it ticks. The track clips its fill, so the rounded
 * ends hold at small percentages too.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderRadius: 20, padding: 16 },
  head: { alignItems: 'center', gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  boxes: { flexDirection: 'row', gap: 8, marginTop: 14 },
  boxesCompact: { flexWrap: 'wrap' },
  boxCompact: { flexBasis: '40%' },
  box: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 10 },
  number: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  unit: { fontSize: 10, fontWeight: '700', textTransform: 'uppercase', marginTop: 2 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 14 },
  fill: { height: '100%', borderRadius: 3 },
  estimate: { fontSize: 12, fontStyle: 'italic', marginTop: 8 },
});
