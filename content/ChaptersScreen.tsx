/*
 * Lists a subject's chapters one trimester at a time and opens the chosen one. The exported
 * component only keys the inner one by subject; the inner one holds the trimester, and that number
 * together with the subject id drives `useChapters`. Its result selects one of four bodies under a
 * header and pills that stay in place. Each card gets its favourite flag and its callbacks from
 * the list, and opening a card reports the event and hands `ChapterDetail` names and an address
 * already resolved for the current language.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import type { SubjectsStackParamList } from '@/services/navigation/routes';
import { useAuth } from '@/services/session/AuthProvider';
import { track } from '../services/analytics';
import { FAVORITE_TYPES } from '../services/backend/contract';
import type { Chapter } from '../services/backend/types';
import { useT } from '../services/i18n';
import {
  AnimatedScreenWrapper,
  COMPACT_SPACING,
  impactLight,
  useDirection,
  useFontSize,
  useCompactLayout,
  useTabBarMetrics,
  useTheme,
} from '../services/theme';
import { a11yLabel } from '../services/i18n/a11y';
import { BackHeader } from '@/ui/BackHeader';
import { useChapters } from './loaders';
import { chapterTitle, displayName, lessonPageAddress } from '@/services/domain/names';
import { SkeletonLine } from '@/ui/skeletons';
import { StarButton } from '@/ui/StarButton';
import { useFavorites } from './useFavorites';
import { useWideLayout } from '@/ui/useWideLayout';

type Props = NativeStackScreenProps<SubjectsStackParamList, 'Chapters'>;

/**
 * The order here is the order of the pills. `as const` makes each entry a literal 1, 2 or 3, which
 * lets it index `TRIMESTER_KEYS` without a check; a new entry needs a key there too.
 */
const TRIMESTERS = [1, 2, 3] as const;
const TRIMESTER_KEYS = {
  1: 'chapters.trimester1',
  2: 'chapters.trimester2',
  3: 'chapters.trimester3',
} as const;

/** Colours of a favourite chapter's number badge. */
const FAVORITE_BADGE = { background: '#DCFCE7', text: '#166534' } as const;

/**
 * A subject card of the home screen reaches this route through the tab navigator; when the chapters of
 * another subject are already on top of the stack, the stack hands that same screen the new parameters
 * instead of pushing a new one. Keying the content by subject starts every subject afresh, at trimester 1.
 */
export function ChaptersScreen(props: Props) {
  // Only the subject id is in the key: a change of name alone updates the header without losing
  // the chosen trimester. For example, going from trimester 3 of one subject to another subject
  // discards that state, while a rerender with the same id keeps it.
  return <SubjectChapters key={props.route.params?.subjectId ?? ''} {...props} />;
}

/**
 * Holds all the state of one subject. Since a change of subject remounts it, no effect is needed
 * here to reset the trimester, and favourites and chapters are asked for afresh too.
 */
function SubjectChapters({ navigation, route }: Props) {
  const subjectId = route.params?.subjectId;
  // Serves as the header's title, goes into the analytics event and is passed on to the detail
  // screen, so a missing name becomes an empty string once, here.
  const subjectName = route.params?.subjectName ?? '';
  const { user } = useAuth();
  const { t, language } = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // the floating tab bar covers the end of the list on phones: the last card must scroll clear of it
  const { scrollPadding } = useTabBarMetrics();
  const { wide } = useWideLayout();
  // The initial value counts only on mount, which is why the key above is what brings a new
  // subject back to 1.
  const [trimester, setTrimester] = useState<number>(1);
  // The trimester is an argument of the query, not a filter over a loaded list: pressing pill 2
  // asks for the chapters of trimester 2, and the body follows the hook's new state.
  const { chapters, loading, error } = useChapters(subjectId, trimester);
  // Signed out, the id is undefined and the hook is still called, as hooks must run in the same
  // order on every render.
  const favorites = useFavorites(FAVORITE_TYPES.chapter, user?.id);

  // Every value the callback reads from the render is a dependency; leaving out `language`, for
  // instance, would open chapters with the title and lesson address of the previous language.
  const open = useCallback(
    (chapter: Chapter) => {
      impactLight();
      track('chapter_opened', { chapter_id: chapter.id, subject_name: subjectName });
      // The name and the address are fixed at the moment of the press, because the detail screen
      // reads them from its parameters and does not look the chapter up again. `subjectId` goes
      // along so that it can drop that subject's cached progress.
      navigation.navigate('ChapterDetail', {
        chapterId: chapter.id,
        chapterName: chapterTitle(chapter, language),
        subjectName,
        subjectId,
        lessonHtmlUrl: lessonPageAddress(chapter, language),
      });
    },
    [navigation, language, subjectName, subjectId],
  );

  // The branches are in order of precedence: loading hides an earlier error or list, and an error
  // hides the empty message. An empty list therefore means "no chapters" only after a load that
  // ended without an error.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View testID="chapters-loading">
        {Array.from({ length: 5 }, (_, i) => (
          <SkeletonLine key={i} width="auto" height={72} borderRadius={12} style={styles.placeholder} />
        ))}
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centred}>
        <Text testID="chapters-error" style={[styles.errorText, { color: colors.danger }]}>
          {error}
        </Text>
      </View>
    );
  } else if (chapters.length === 0) {
    body = (
      <View style={styles.centred} testID="chapters-empty">
        <Ionicons name="book-outline" size={48} color={colors.textTertiary} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{t('chapters.noChapters')}</Text>
      </View>
    );
  } else {
    // `renderItem` is a new function on each render, and that is what makes the list redraw its
    // rows when only a favourite changes: `data` stays the same then, and a list given only
    // unchanged props would skip the update. The bottom padding on wide layouts is 24 plus the
    // safe area, so an inset of 20 gives 44.
    body = (
      <FlatList
        testID="chapters-list"
        data={chapters}
        keyExtractor={(c) => c.id}
        contentContainerStyle={{ paddingBottom: wide ? 24 + insets.bottom : scrollPadding }}
        renderItem={({ item }) => (
          <ChapterCard
            chapter={item}
            favorite={favorites.isFavorite(item.id)}
            onToggleFavorite={() => favorites.toggleFavorite(item.id)}
            onOpen={open}
          />
        )}
      />
    );
  }

  // The header and the pills sit outside `body`, so the user can go back or pick another trimester
  // while a load is running or after it has failed.
  return (
    <AnimatedScreenWrapper style={{ backgroundColor: colors.background }}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="chapters-screen">
        <BackHeader
          title={subjectName}
          onBack={() => navigation.goBack()}
          backLabel={a11yLabel('back', language)}
          testID="chapters-header"
        />
        <View style={styles.pills} accessibilityRole="tablist">
          {TRIMESTERS.map((n) => {
            // Drives both the colours and `aria-selected`, so what is seen and what is announced
            // cannot disagree.
            const selected = n === trimester;
            const label = t(TRIMESTER_KEYS[n]);
            return (
              <Pressable
                key={n}
                onPress={() => setTrimester(n)}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={selected}
                testID={`trimester-pill-${n}`}
                style={[
                  styles.pill,
                  selected
                    ? { backgroundColor: colors.primary, borderColor: colors.primary }
                    : { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <Text
                  style={[styles.pillText, { color: selected ? colors.onPrimary : colors.textSecondary }]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {body}
      </View>
    </AnimatedScreenWrapper>
  );
}

interface ChapterCardProps {
  chapter: Chapter;
  favorite: boolean;
  /**
   * Already bound to the chapter's id by the list, hence no argument, whereas `onOpen` is one
   * shared function and must be given the chapter.
   */
  onToggleFavorite: () => void;
  onOpen: (chapter: Chapter) => void;
}

/**
 * Draws one chapter in either of two layouts. Normally the badge, the name, the star and a chevron
 * share a row that follows the reading direction; in the compact layout the badge and the name are
 * stacked, the star is placed over the corner and the chevron is dropped. The favourite state
 * shows in three places: the badge, the star and the bar along the bottom.
 */
function ChapterCard({ chapter, favorite, onToggleFavorite, onOpen }: ChapterCardProps) {
  const { t, language } = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const dir = useDirection();
  const compact = useCompactLayout();
  // Resolved at render, so the card follows a change of language at once, unlike the title already
  // handed to an open detail screen.
  const name = displayName(chapter, language);

  // Built once because it is placed in one of two spots below. Its label names what a press will
  // do, not the current state: a favourite chapter reads as "remove".
  const star = (
    <StarButton
      favorite={favorite}
      onToggle={onToggleFavorite}
      accessibilityLabel={a11yLabel(favorite ? 'removeFavorite' : 'addFavorite', language)}
      testID={`chapter-star-${chapter.id}`}
    />
  );

  // the star is a sibling of the opening press area, not inside it: a control within a control cannot
  // be reached or announced on its own
  return (
    <View
      style={[
        styles.card,
        compact && styles.cardCompact,
        { backgroundColor: colors.card, borderColor: colors.borderLight },
      ]}
    >
      <View style={[styles.cardRow, compact && styles.cardRowCompact, { flexDirection: dir.row }]}>
        <Pressable
          onPress={() => onOpen(chapter)}
          accessibilityRole="button"
          testID={`chapter-card-${chapter.id}`}
          // on a narrow window the number sits above the name, which gets the whole width
          style={[
            styles.cardOpen,
            compact
              ? { flexDirection: 'column', alignItems: dir.isRTL ? 'flex-end' : 'flex-start', gap: 8 }
              : { flexDirection: dir.row },
          ]}
        >
          <View
            testID={`chapter-badge-${chapter.id}`}
            style={[
              styles.badge,
              { backgroundColor: favorite ? FAVORITE_BADGE.background : colors.primaryLight },
            ]}
          >
            <Text style={[styles.badgeText, { color: favorite ? FAVORITE_BADGE.text : colors.primary }]}>
              {chapter.display_order}
            </Text>
          </View>
          <View style={compact ? styles.cardTextCompact : styles.cardText}>
            <Text
              numberOfLines={compact ? undefined : 2}
              style={[
                styles.cardTitle,
                { color: colors.text, fontSize: fontSize + 1, textAlign: dir.textAlign },
              ]}
            >
              {name}
            </Text>
            <Text
              style={{
                color: colors.textSecondary,
                fontSize: fontSize - 2,
                textAlign: dir.textAlign,
                marginTop: 3,
              }}
            >
              {t('chapters.trimesterLabel', { num: chapter.trimester })}
            </Text>
          </View>
        </Pressable>
        {compact ? (
          // stacked, the star sits in the corner beside the number, leaving the name the card's width
          <View style={[styles.starCompact, dir.isRTL ? { left: 16 } : { right: 16 }]}>{star}</View>
        ) : (
          star
        )}
        {compact ? null : (
          <Ionicons
            name={dir.isRTL ? 'chevron-back' : 'chevron-forward'}
            size={18}
            color={colors.textTertiary}
            style={styles.chevron}
            aria-hidden
          />
        )}
      </View>
      <View style={[styles.bar, { backgroundColor: favorite ? colors.primary : colors.borderLight }]} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the 3-point bar to the rounded corners. `starCompact` is
 * positioned against the card's row and takes no space in it, so the press area there spans the
 * full width and the star lies on top of it. In the normal layout `cardOpen` grows to fill
 * whatever the star and the chevron leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pills: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 12, gap: 8 },
  pill: { flex: 1, paddingVertical: 10, borderRadius: 12, borderWidth: 1, alignItems: 'center' },
  pillText: { fontWeight: '700', fontSize: 14 },
  placeholder: { marginHorizontal: 16, marginBottom: 10, alignSelf: 'stretch' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', fontSize: 15 },
  emptyText: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  card: { marginHorizontal: 16, marginBottom: 10, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardCompact: { marginHorizontal: COMPACT_SPACING.gutter },
  cardRow: { alignItems: 'center', padding: 14 },
  cardRowCompact: { padding: COMPACT_SPACING.padding },
  // level with the middle of the 40-point number badge
  starCompact: { position: 'absolute', top: COMPACT_SPACING.padding + 9 },
  cardOpen: { flex: 1, alignItems: 'center' },
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '800', fontSize: 16 },
  cardText: { flex: 1, marginHorizontal: 12 },
  // stacked: as tall as its text, as wide as the card
  cardTextCompact: { alignSelf: 'stretch' },
  cardTitle: { fontWeight: '700' },
  chevron: { marginHorizontal: 6 },
  bar: { height: 3, width: '100%' },
});
