import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useT } from '@/services/i18n';
import { useTheme } from '@/services/theme';
import { STAR_GOLD } from '@/ui/StarButton';

/** No paper to list: none at all, or none among the favourites. */
export function ArchiveEmpty({ favoritesOnly }: { favoritesOnly: boolean }) {
  const { t } = useT();
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID={favoritesOnly ? 'exams-empty-favorites' : 'exams-empty'}>
      <Ionicons
        name={favoritesOnly ? 'star-outline' : 'document-text-outline'}
        size={52}
        color={favoritesOnly ? STAR_GOLD : colors.textTertiary}
      />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>
        {favoritesOnly ? t('exams.emptyFav') : t('exams.empty')}
      </Text>
      <Text style={[styles.emptySub, { color: colors.textSecondary }]}>
        {favoritesOnly ? t('exams.emptyFavSub') : t('exams.emptySub')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  emptyTitle: { fontSize: 17, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  emptySub: { fontSize: 14, marginTop: 6, textAlign: 'center' },
});
