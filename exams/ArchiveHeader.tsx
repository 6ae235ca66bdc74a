/*
 * Renders the controls above the exam archive without keeping any filter state. Each control shows
 * the value it gets through props and reports a change through its callback, so the change becomes
 * visible only when the caller passes the new value back. Language, theme and reading direction
 * come from hooks and set labels, colours and the order within rows. The filters are independent
 * here: changing one does not reset another, and neither filtering nor counting happens in this
 * component.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useT } from '@/services/i18n';
import { a11yLabel } from '@/services/i18n/a11y';
import { labelColorOn, useCompactLayout, useDirection, useTheme } from '@/services/theme';
import { STAR_GOLD } from '@/ui/StarButton';
import type { subjectOptions, yearOptions } from './archive';
import { Dropdown } from './Dropdown';
import { hitSlopFor } from '@/services/platform/touchTargets';

export interface ArchiveHeaderProps {
  /**
   * An empty string means no search and hides the clear button; a single space already shows it.
   */
  search: string;
  /**
   * Called on each edit of the field, and with an empty string by the clear button.
   */
  onSearch: (text: string) => void;
  /**
   * null means no year is chosen. It can also come back through onYear, so the caller has to
   * accept it there.
   */
  year: number | null;
  onYear: (year: number | null) => void;
  /**
   * Typed from the function that builds the choices, so a change to its result shows up here at
   * compile time. The import is type-only and loads nothing at run time.
   */
  yearChoices: ReturnType<typeof yearOptions>;
  subjectId: string | null;
  onSubject: (id: string | null) => void;
  subjectChoices: ReturnType<typeof subjectOptions>;
  /**
   * Drives the star, the colours and the checked state read by assistive technology together.
   */
  favoritesOnly: boolean;
  /**
   * Shown as a badge whether or not the switch is on, but only above zero: 3 gives a badge, 0
   * gives none.
   */
  favoriteCount: number;
  /**
   * Takes no argument, unlike the other callbacks, so the caller has to flip favoritesOnly itself.
   */
  onFavoritesOnly: () => void;
  /**
   * Displayed as it is, so it must arrive already translated and with its number filled in.
   */
  countText: string;
}

/** Above the papers: search, year and subject filters, the favourites switch and the count. */
export function ArchiveHeader(props: ArchiveHeaderProps) {
  // The language is needed besides t because a11yLabel takes it as an argument.
  const { t, language } = useT();
  const { colors } = useTheme();
  // Supplies row direction and text alignment. They are applied inline, since the static styles
  // below cannot depend on a hook.
  const dir = useDirection();
  // a very narrow window drops the search field's magnifier for its placeholder and puts one filter
  // on each line, so their choices and chevrons stay inside them
  const compact = useCompactLayout();
  // Colours the star in both states, the badge, and the border when the switch is on. The
  // switched-on chip pairs a fixed pale background with fixed dark text instead of theme colours,
  // so those two have to be changed together.
  const gold = STAR_GOLD;
  return (
    <View style={[styles.head, compact && styles.headCompact]}>
      <View
        style={[
          styles.search,
          compact && styles.searchCompact,
          { flexDirection: dir.row, backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        {compact ? null : <Ionicons name="search-outline" size={18} color={colors.textTertiary} />}
        <TextInput
          value={props.search}
          onChangeText={props.onSearch}
          placeholder={t('exams.searchPlaceholder')}
          placeholderTextColor={colors.textTertiary}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('exams.searchPlaceholder')}
          testID="exams-search"
          style={[styles.searchInput, { color: colors.text, textAlign: dir.textAlign }]}
        />
        {props.search !== '' && (
          <Pressable
            onPress={() => props.onSearch('')}
            accessibilityRole="button"
            accessibilityLabel={a11yLabel('clearSearch', language)}
            testID="exams-search-clear"
            hitSlop={hitSlopFor(18)}
          >
            <Ionicons name="close-circle" size={18} color={colors.textTertiary} />
          </Pressable>
        )}
      </View>
      <View style={[styles.dropdowns, { flexDirection: compact ? 'column' : dir.row }]}>
        <Dropdown
          label={t('exams.year')}
          icon="calendar-outline"
          value={props.year}
          options={props.yearChoices}
          onChange={props.onYear}
          testID="exams-year"
        />
        <Dropdown
          label={t('exams.subject')}
          icon="book-outline"
          value={props.subjectId}
          options={props.subjectChoices}
          onChange={props.onSubject}
          testID="exams-subject"
        />
      </View>
      <View style={{ flexDirection: dir.row }}>
        <Pressable
          onPress={props.onFavoritesOnly}
          accessibilityRole="switch"
          accessibilityLabel={t('favorites.filterToggle')}
          aria-checked={props.favoritesOnly}
          testID="exams-favorites-only"
          style={[
            styles.chip,
            { flexDirection: dir.row },
            props.favoritesOnly
              ? { backgroundColor: '#FFF4D6', borderColor: gold }
              : { backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          <Ionicons name={props.favoritesOnly ? 'star' : 'star-outline'} size={16} color={gold} />
          <Text style={[styles.chipText, { color: props.favoritesOnly ? '#8A6100' : colors.text }]}>
            {t('favorites.filterToggle')}
          </Text>
          {props.favoriteCount > 0 && (
            <View style={[styles.badge, { backgroundColor: gold }]} testID="exams-favorites-badge">
              <Text style={[styles.badgeText, { color: labelColorOn(gold) }]}>{props.favoriteCount}</Text>
            </View>
          )}
        </Pressable>
      </View>
      <Text
        testID="exams-count"
        style={[styles.count, { color: colors.textSecondary, textAlign: dir.textAlign }]}
      >
        {props.countText}
      </Text>
    </View>
  );
}

/**
 * The compact entries override only the side padding, 6 to 4 and 12 to 8, and work because they
 * come after the base style in the array, where the later value wins. The badge is 20 high with a
 * minimum width of 20 and a radius of 10, so a single digit sits in a circle and a longer count
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 6, paddingTop: 4, gap: 10, marginBottom: 4 },
  headCompact: { paddingHorizontal: 4 },
  search: { alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12 },
  searchCompact: { paddingHorizontal: 8 },
  // without a width floor, a browser keeps the field as wide as its default size, past the row's end
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 11, fontSize: 15 },
  dropdowns: { gap: 10 },
  chip: {
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { fontSize: 14, fontWeight: '600' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '800' },
  count: { fontSize: 13, marginTop: 2 },
});
