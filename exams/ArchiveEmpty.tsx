/*
 * Renders a placeholder in one of three variants picked by kind. The no-match variant returns
 * early with its own layout because it alone has a button; the other two share one layout and
 * differ in icon, colour, texts and test id. The component keeps no state, so clearing the filters
 * is left to the caller's callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useT } from '../services/i18n';
import { useTheme } from '../services/theme';
import { STAR_GOLD } from '@/ui/StarButton';
import type { ArchiveEmptyKind } from './archive';

/**
 * The archive's empty list, honest about why: a search or filter without a match offers to clear the
 * filters; no favourite yet, or a stream without papers, say so.
 */
export function ArchiveEmpty({
  kind,
  onClearFilters,
}: {
  kind: ArchiveEmptyKind;
  /**
   * Called only from the no-match button; the other variants ignore it, though it must still be
   * passed.
   */
  onClearFilters: () => void;
}) {
  const { t } = useT();
  const { colors } = useTheme();

  if (kind === 'noMatch') {
    return (
      <View style={styles.empty} testID="exams-no-match">
        <Ionicons name="search-outline" size={52} color={colors.textTertiary} />
        <Text style={[styles.title, { color: colors.text }]}>{t('archiveSearch.noMatch')}</Text>
        <Text style={[styles.sub, { color: colors.textSecondary }]}>{t('archiveSearch.noMatchSub')}</Text>
        <Pressable
          onPress={onClearFilters}
          accessibilityRole="button"
          accessibilityLabel={t('archiveSearch.clearFilters')}
          testID="exams-clear-filters"
          style={[styles.clear, { backgroundColor: colors.primary }]}
        >
          <Ionicons name="close-circle-outline" size={18} color={colors.onPrimary} />
          <Text style={[styles.clearText, { color: colors.onPrimary }]}>
            {t('archiveSearch.clearFilters')}
          </Text>
        </Pressable>
      </View>
    );
  }

  // Whatever is not 'noFavorites' gets the plain empty text here, so a kind added to the type
  // later would silently look like a stream without papers.
  const favorites = kind === 'noFavorites';
  return (
    <View style={styles.empty} testID={favorites ? 'exams-empty-favorites' : 'exams-empty'}>
      <Ionicons
        name={favorites ? 'star-outline' : 'document-text-outline'}
        size={52}
        color={favorites ? STAR_GOLD : colors.textTertiary}
      />
      <Text style={[styles.title, { color: colors.text }]}>
        {favorites ? t('exams.emptyFav') : t('exams.empty')}
      </Text>
      <Text style={[styles.sub, { color: colors.textSecondary }]}>
        {favorites ? t('exams.emptyFavSub') : t('exams.emptySub')}
      </Text>
    </View>
  );
}

/**
 * Holds layout only. Colours are added inline from the theme, because these styles are created
 * once when the module loads and could not follow a theme change.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  title: { fontSize: 17, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  sub: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 18,
    paddingHorizontal: 18,
    minHeight: 44,
    borderRadius: 22,
  },
  clearText: { fontSize: 15, fontWeight: '700' },
});
