/*
 * Lets the signed-in user pick a month and a year, shows the resulting age and saves the choice in
 * one profile column. Two nullable state values hold the picks; the age, the summary and the state
 * of the button are derived from them at each render. Submitting first checks the age, then
 * writes, reports and reloads the profile, in that order. A refused age or write ends in an alert
 * with both picks kept.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import { useAuth } from '@/services/session/AuthProvider';
import { track } from '../services/analytics';
import { COLUMNS } from '../services/backend/contract';
import { useT } from '../services/i18n';
import { alertMessage } from '../services/platform/alerts';
import { errorHaptic, successHaptic, useDirection, useFontSize, useTheme } from '../services/theme';
import { writeProfileColumn } from './accountService';
import {
  ageGroupOf,
  ageSuffix,
  birthDateSaveError,
  birthDateValue,
  computeAge,
  currentYearMonth,
  isAllowedAge,
  monthLabels,
  yearChoices,
} from './age';
import { ReadingColumn } from './components/ReadingColumn';

/** Computed once, when this screen's code is loaded. */
const YEARS = yearChoices(currentYearMonth().year);
/**
 * Months are numbered from 1, as the age helpers expect, so labels are looked up with m - 1.
 */
const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
/**
 * Four rows of three, cut once because the grid does not depend on language or screen size.
 */
const MONTH_ROWS = [MONTHS.slice(0, 3), MONTHS.slice(3, 6), MONTHS.slice(6, 9), MONTHS.slice(9, 12)];

/**
 * Month and year of birth. The screen only writes the date; the router reacts to the reloaded profile
 * (the age block, the stream step or the main area).
 */
export function BirthDateScreen() {
  const t = useT();
  // The translate function also carries the current language, which the month names, the age
  // suffix and the save error need.
  const { language } = t;
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { isRTL, row, textAlign } = useDirection();
  const insets = useSafeAreaInsets();
  const { user, reloadProfile } = useAuth();
  // Null means not chosen yet. Nothing is preselected, so the user has to pick both values before
  // continuing.
  const [month, setMonth] = useState<number | null>(null);
  const [year, setYear] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const yearsRef = useRef<ScrollView>(null);

  // The empty dependency list ties the event to mounting; picking a month or year does not report
  // it again.
  useEffect(() => {
    track('birth_date_screen_viewed');
  }, []);

  const labels = monthLabels(language);
  // reverse() changes an array in place, so the shared YEARS is copied first. Without the copy,
  // each render would flip the order again.
  const years = isRTL ? [...YEARS].reverse() : YEARS;
  // Stays null until both picks are made, which also keeps the summary hidden. The summary shows
  // an age even when submitting would refuse it: April 2016 seen in March 2026 gives 9.
  const age = month !== null && year !== null ? computeAge(month, year) : null;

  const handleSubmit = async () => {
    // Besides blocking a second request, this narrows month, year and user to non-null for the
    // code below.
    if (month === null || year === null || busy || !user) return;
    const chosenAge = computeAge(month, year);
    // The refusal comes before busy is set, so returning here leaves nothing to undo and nothing
    // has been written.
    if (!isAllowedAge(chosenAge)) {
      errorHaptic();
      alertMessage('', t('birthDate.errorAge'));
      return;
    }
    setBusy(true);
    try {
      // No day is asked for, so the first of the month is stored: month 3 of 2016 becomes
      // '2016-03-01'.
      const { error } = await writeProfileColumn(user.id, COLUMNS.birthDate, birthDateValue(month, year));
      // A refused write comes back as a value and not as a rejection. Throwing it sends both kinds
      // of failure to the same catch block and skips the success steps.
      if (error) throw error;
      successHaptic();
      // The event carries an age group such as '16_17', not the date or the exact age.
      track('birth_date_collected', { age_group: ageGroupOf(chosenAge) });
      // Awaited, so the button stays busy until the reload has finished.
      await reloadProfile();
    } catch {
      // The error is not bound, because the alert shows a fixed sentence in the current language
      // whatever the service answered.
      errorHaptic();
      alertMessage('', birthDateSaveError(language));
    } finally {
      // Makes the button usable again. Month and year are untouched, so a retry needs one press.
      setBusy(false);
    }
  };

  // Shared by months and years. Both cases set the same two colours and leave the border width
  // alone, so choosing an item does not shift its neighbours.
  const choiceStyle = (chosen: boolean) =>
    chosen
      ? { backgroundColor: colors.primary, borderColor: colors.primary }
      : { backgroundColor: colors.surface, borderColor: colors.border };

  // False during a request, though the button then keeps its active colour and shows a spinner
  // instead of turning grey.
  const enabled = month !== null && year !== null && !busy;

  return (
    <ReadingColumn>
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 28 },
        ]}
        testID="birth-date-screen"
      >
        <View style={[styles.iconBox, { backgroundColor: colors.primaryLight }]}>
          <Ionicons name="calendar-outline" size={34} color={colors.primary} />
        </View>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.text, fontSize: fontSize + 4 }]}
        >
          {t('birthDate.title')}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary, fontSize: fontSize - 1 }]}>
          {t('birthDate.subtitle')}
        </Text>

        <Text
          style={[styles.sectionLabel, { color: colors.textSecondary, fontSize: fontSize - 2, textAlign }]}
        >
          {t('birthDate.monthLabel')}
        </Text>
        <View style={styles.grid}>
          {MONTH_ROWS.map((monthsOfRow, i) => (
            <View key={i} style={[styles.gridRow, { flexDirection: row }]}>
              {monthsOfRow.map((m) => {
                // Compared with a single state value, so picking another month releases the
                // previous one, and tapping the chosen month again leaves it chosen.
                const chosen = month === m;
                return (
                  <Pressable
                    key={m}
                    onPress={() => setMonth(m)}
                    accessibilityRole="radio"
                    accessibilityLabel={labels[m - 1]}
                    aria-checked={chosen}
                    testID={`birth-month-${m}`}
                    style={[styles.month, choiceStyle(chosen)]}
                  >
                    <Text
                      style={{
                        color: chosen ? colors.onPrimary : colors.text,
                        fontSize: fontSize - 2,
                        fontWeight: '600',
                      }}
                    >
                      {labels[m - 1]}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>

        <Text
          style={[styles.sectionLabel, { color: colors.textSecondary, fontSize: fontSize - 2, textAlign }]}
        >
          {t('birthDate.yearLabel')}
        </Text>
        <ScrollView
          ref={yearsRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.years}
          // in Arabic the oldest year stands at the right: start from that end
          onContentSizeChange={() => {
            // Waits for the content size because the end of the strip is unknown before layout.
            // Without animation the strip appears already in position.
            if (isRTL) yearsRef.current?.scrollToEnd({ animated: false });
          }}
          testID="birth-years"
        >
          {years.map((y) => {
            const chosen = year === y;
            return (
              <Pressable
                key={y}
                onPress={() => setYear(y)}
                accessibilityRole="radio"
                accessibilityLabel={String(y)}
                aria-checked={chosen}
                testID={`birth-year-${y}`}
                style={[styles.year, choiceStyle(chosen)]}
              >
                <Text
                  style={{
                    color: chosen ? colors.onPrimary : colors.text,
                    fontSize: fontSize - 1,
                    fontWeight: '700',
                  }}
                >
                  {y}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>

        {age !== null && month !== null && year !== null ? (
          <View
            testID="birth-summary"
            style={[styles.summary, { backgroundColor: colors.primaryLight, flexDirection: row }]}
          >
            <Ionicons name="checkmark-circle" size={18} color={colors.primary} />
            <Text style={{ color: colors.primary, fontSize: fontSize - 1, fontWeight: '600' }}>
              {`${labels[month - 1]} ${year} — ${age}${ageSuffix(language)}`}
            </Text>
          </View>
        ) : null}

        <Pressable
          onPress={handleSubmit}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={t('birthDate.continue')}
          aria-disabled={!enabled}
          aria-busy={busy}
          testID="birth-continue"
          style={[styles.continue, { backgroundColor: enabled || busy ? colors.primary : colors.border }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={[styles.continueText, { fontSize, color: colors.onPrimary }]}>
              {t('birthDate.continue')}
            </Text>
          )}
        </Pressable>

        <Text style={[styles.note, { color: colors.textTertiary, fontSize: fontSize - 3 }]}>
          {t('birthDate.privacyNote')}
        </Text>
      </ScrollView>
    </ReadingColumn>
  );
}

/**
 * Font sizes are missing for the texts that follow the user's font setting; the screen derives
 * them inline from fontSize. Months share their row equally through flex, while years take the
 * width of their text because their strip scrolls.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 12 },
  iconBox: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '800', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginBottom: 8 },
  sectionLabel: { fontWeight: '700', marginTop: 6 },
  grid: { gap: 8 },
  gridRow: { gap: 8 },
  month: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12, borderWidth: 1 },
  years: { gap: 8, paddingVertical: 2 },
  year: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 12, borderWidth: 1 },
  summary: { alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  continue: { minHeight: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  continueText: { fontWeight: '700' },
  note: { textAlign: 'center' },
});
