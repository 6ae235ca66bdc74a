/*
 * Draws the bar above the wide layout's content, with no state of its own. The section comes in as
 * a prop; the countdown, texts, theme and direction come from hooks. The two buttons call back
 * into the language and theme services, and the new values return through those same hooks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { sessionStartMs, sessionYearMonth, useBacSessionValue } from '../../services/bacSession';
import { changeLanguage, useT } from '../../services/i18n';
import { useDirection, useTheme } from '../../services/theme';
import { bacDaysLeft, countdownChipText } from './countdown';
import { sectionTitleKey, type DesktopSection } from './sections';
import { desktopLabel } from './texts';
import { TOP_BAR_HEIGHT } from './metrics';

/** Days left before the session in force and its year; the bar redraws only when one of them changes. */
function useBacDaysLeft(): { days: number; year: number } {
  // The result is rounded up to whole days, so it stays equal between clock readings: with 36
  // hours left it is 2, and it becomes 1 when exactly 24 are left.
  const days = useBacSessionValue((resolved, nowMs) => bacDaysLeft(sessionStartMs(resolved.session), nowMs));
  // A second call rather than one selector returning both: each yields a plain number that
  // compares by value, while an object built in a selector would be a new one at every call.
  const year = useBacSessionValue((resolved) => sessionYearMonth(resolved.session).year);
  return { days, year };
}

/** The active section's title, then the BAC countdown, the language switch and the theme switch. */
export function TopBar({ section }: { section: DesktopSection }) {
  const t = useT();
  const { language } = t;
  const { colors, isDark, toggleTheme } = useTheme();
  // flexDirection is not inherited, so the bar, the actions group and the chip each apply `row`
  // themselves.
  const { row, textAlign } = useDirection();
  const { days, year } = useBacDaysLeft();
  // Any language but Arabic leads to Arabic. The button shows the language it switches to, so a
  // French screen reads AR, while its spoken label is worded in the current language.
  const other = language === 'ar' ? 'fr' : 'ar';

  return (
    <View
      testID="desktop-topbar"
      style={[
        styles.bar,
        { flexDirection: row, backgroundColor: colors.surface, borderBottomColor: colors.border },
      ]}
    >
      <Text
        testID="topbar-title"
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: colors.text, textAlign }]}
      >
        {t(sectionTitleKey(section))}
      </Text>
      <View style={[styles.actions, { flexDirection: row }]}>
        <View
          testID="topbar-countdown"
          accessibilityLabel={t('bacSession.daysLeft', { year, days })}
          style={[styles.chip, { flexDirection: row, backgroundColor: colors.accentAmberLight }]}
        >
          <Ionicons name="calendar-outline" size={16} color={colors.accentAmber} />
          <Text testID="topbar-countdown-text" style={[styles.chipText, { color: colors.text }]}>
            {countdownChipText(days, language)}
          </Text>
        </View>
        <Pressable
          testID="topbar-language"
          accessibilityRole="button"
          accessibilityLabel={`${other.toUpperCase()} — ${desktopLabel(other === 'ar' ? 'switchToArabic' : 'switchToFrench', language)}`}
          // the device's choice only: the profile keeps the language set in the settings
          onPress={() => void changeLanguage(other)}
          style={[styles.button, { borderColor: colors.border, backgroundColor: colors.background }]}
        >
          <Text style={[styles.languageText, { color: colors.text }]}>{other.toUpperCase()}</Text>
        </Pressable>
        <Pressable
          testID="topbar-theme"
          accessibilityRole="button"
          accessibilityLabel={desktopLabel(isDark ? 'lightTheme' : 'darkTheme', language)}
          onPress={toggleTheme}
          style={[styles.button, { borderColor: colors.border, backgroundColor: colors.background }]}
        >
          <Ionicons name={isDark ? 'sunny-outline' : 'moon-outline'} size={18} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The title's flex takes the width the actions leave, which keeps them at the far end. A button's
 * radius is half its 38 height: a circle at minimum width, a pill when its text is wider.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 16,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '800' },
  actions: { alignItems: 'center', gap: 10 },
  chip: { alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999 },
  chipText: { fontSize: 14, fontWeight: '800' },
  button: {
    minWidth: 38,
    height: 38,
    paddingHorizontal: 8,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  languageText: { fontSize: 13, fontWeight: '800' },
});
