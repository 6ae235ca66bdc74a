/*
 * Lays out the subjects as a wrapping grid of coloured tiles under a heading with a view-all
 * button. The caller supplies the list, the loading flag and the tile width, and gets taps back
 * through two callbacks. One of three bodies is chosen first, placeholders, a message or the grid,
 * and then placed under the same heading. Each tile derives its colours from the subject's own
 * colour, adjusted to stay readable on the current theme.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { displayName } from '@/services/domain/names';
import { SkeletonCard, SkeletonList } from '@/ui/skeletons';
import type { Subject } from '../services/backend/types';
import { withAlphaHex } from '../services/domain/avatars';
import { useT } from '../services/i18n';
import { flatten, impactLight, legibleTint, useDirection, useFontSize, useTheme } from '../services/theme';
import { TILE_GAP } from './tiles';

const SKELETON_TILES = 6;
/**
 * Shared by placeholders and tiles so that the grid keeps its row height when the subjects replace
 * the placeholders.
 */
const TILE_HEIGHT = 118;

/**
 * Taken from the component's own props, so the accepted names follow the installed icon set.
 */
type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export interface SubjectTilesProps {
  subjects: Subject[];
  loading: boolean;
  tileWidth: number;
  /**
   * name is the text shown on the tile, already in the current language, so the receiver need not
   * work it out again.
   */
  onOpenSubject: (subject: Subject, name: string) => void;
  onViewAll: () => void;
  /** Shown instead of the list when there is none: by default that the content is coming soon. */
  emptyText?: string;
}

/**
 * Icon names come with the content and may be missing or unknown to the icon set. The lookup in
 * glyphMap is what justifies the cast; null, an empty string and an unknown name all give
 * book-outline.
 */
function iconName(icon: string | null | undefined): IoniconName {
  return icon && icon in Ionicons.glyphMap ? (icon as IoniconName) : 'book-outline';
}

/** "Tes matières": a wrapping grid of the stream's subjects. */
export function SubjectTiles({
  subjects,
  loading,
  tileWidth,
  onOpenSubject,
  onViewAll,
  emptyText,
}: SubjectTilesProps) {
  const t = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { row } = useDirection();
  const viewAll = t('home.viewAll');

  // Loading is tested before the length, because a list still being read is empty too and would
  // otherwise show the empty message for a moment.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View testID="home-subjects-loading" style={[styles.grid, { flexDirection: row }]}>
        <SkeletonList
          count={SKELETON_TILES}
          render={() => <SkeletonCard style={[styles.skeleton, { width: tileWidth }]} />}
        />
      </View>
    );
  } else if (subjects.length === 0) {
    // Only a missing emptyText falls back to the coming-soon text. The home screen passes its own
    // message when offline and undefined when online.
    body = (
      <Text testID="home-subjects-empty" style={[styles.empty, { color: colors.textSecondary, fontSize }]}>
        {emptyText ?? t('home.comingSoon')}
      </Text>
    );
  } else {
    body = (
      <View style={[styles.grid, { flexDirection: row }]}>
        {subjects.map((subject) => {
          const name = displayName(subject, t.language);
          // An empty colour string also falls back to the primary colour, which a null check alone
          // would let through. The tint is then adjusted twice: to 3:1 against the page for the
          // icon, and to 4.5:1 for the small coefficient text.
          const tint = subject.color || colors.primary;
          // subject colours come with the content: dark ones are lifted until they show on the dark page
          const color = legibleTint(tint, colors.background, 3);
          // small text, on the tile's own tint rather than on the page
          const coefColor = legibleTint(tint, flatten(withAlphaHex(color, '1A'), colors.background), 4.5);
          // The two-digit values are hex alpha on one colour: 1A is about 10% for the fill, 22
          // about 13% for the disc and 4D about 30% for the border. The coefficient colour is
          // computed against that same 1A fill, so the two must change together. A coefficient of
          // 0 is still printed; only null and undefined leave the line out.
          return (
            <Pressable
              key={subject.id}
              testID={`home-subject-tile-${subject.id}`}
              accessibilityRole="button"
              onPress={() => {
                // The tap feedback is started first and not awaited, so it does not hold back the
                // opening of the subject.
                impactLight();
                onOpenSubject(subject, name);
              }}
              style={({ pressed }) => [
                styles.tile,
                {
                  width: tileWidth,
                  backgroundColor: withAlphaHex(color, '1A'),
                  borderColor: withAlphaHex(color, '4D'),
                  opacity: pressed ? 0.8 : 1,
                },
              ]}
            >
              <View style={[styles.disc, { backgroundColor: withAlphaHex(color, '22') }]}>
                <Ionicons name={iconName(subject.icon)} size={22} color={color} aria-hidden />
              </View>
              <Text
                testID={`home-subject-tile-name-${subject.id}`}
                numberOfLines={3}
                style={[styles.name, { color: colors.text, fontSize: fontSize - 3 }]}
              >
                {name}
              </Text>
              {subject.coefficient !== null && subject.coefficient !== undefined ? (
                <Text style={[styles.coef, { color: coefColor }]}>
                  {t('subjects.coefficient', { value: subject.coefficient })}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    );
  }

  // The heading and the view-all button are outside the chosen body, so the full list can be
  // opened while the tiles load and when there are none.
  return (
    <View testID="home-subjects" style={styles.section}>
      <View style={[styles.head, { flexDirection: row }]}>
        <Text style={[styles.title, { color: colors.text }]}>{t('home.subjects')}</Text>
        <Pressable
          testID="home-view-all"
          accessibilityRole="button"
          accessibilityLabel={viewAll}
          onPress={onViewAll}
          style={[styles.viewAll, { backgroundColor: colors.primaryLight }]}
        >
          <Text style={[styles.viewAllText, { color: colors.primary }]}>{viewAll}</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

/**
 * Tiles use a minimum height, so a name on three lines or a large font can make one taller, while
 * placeholders are fixed at 118. The placeholders' margins are set to zero so that the space
 * between them comes from the grid's gap alone, as it does for the tiles.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  head: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  viewAll: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999 },
  viewAllText: { fontSize: 12, fontWeight: '700' },
  grid: { flexWrap: 'wrap', gap: TILE_GAP, paddingHorizontal: 16 },
  skeleton: {
    height: TILE_HEIGHT,
    marginHorizontal: 0,
    marginBottom: 0,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    minHeight: TILE_HEIGHT,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: '700', textAlign: 'center' },
  coef: { fontSize: 11, fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: 16, paddingHorizontal: 16 },
});
