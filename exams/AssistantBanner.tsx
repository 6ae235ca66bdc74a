/*
 * Draws a pressable banner with a title, a subtitle and a round badge, all taken from
 * translations. It keeps no state: the colours and reading direction come from the theme hooks,
 * and a press anywhere on it goes straight to the `onPress` the parent supplies.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/services/i18n';
import { labelColorOn, useDirection, useTheme } from '@/services/theme';

/** Under the papers: the way to the assistant. */
export function AssistantBanner({ onPress }: { onPress: () => void }) {
  const { t } = useT();
  const { colors } = useTheme();
  const dir = useDirection();
  // Row order and text alignment both come from `dir`, so the badge and the texts change sides
  // together. The badge's text colour is worked out from its own background, so changing the amber
  // needs no second edit here.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="exams-ai-banner"
      style={[
        styles.banner,
        { flexDirection: dir.row, backgroundColor: colors.accentAmberLight, borderColor: colors.accentAmber },
      ]}
    >
      <View style={styles.bannerText}>
        <Text style={[styles.bannerTitle, { color: colors.text, textAlign: dir.textAlign }]}>
          {t('exams.iaBannerTitle')}
        </Text>
        <Text style={[styles.bannerSub, { color: colors.textSecondary, textAlign: dir.textAlign }]}>
          {t('exams.iaBannerSub')}
        </Text>
      </View>
      <View style={[styles.bannerBadge, { backgroundColor: colors.accentAmber }]}>
        <Text style={[styles.bannerBadgeText, { color: labelColorOn(colors.accentAmber) }]}>
          {t('exams.ia')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A radius of 22 is half of 44, which makes the badge a circle.
 */
const styles = StyleSheet.create({
  banner: { alignItems: 'center', margin: 6, marginTop: 12, padding: 16, borderRadius: 18, borderWidth: 1 },
  bannerText: { flex: 1, marginHorizontal: 8 },
  bannerTitle: { fontSize: 16, fontWeight: '800' },
  bannerSub: { fontSize: 13, marginTop: 3 },
  bannerBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  bannerBadgeText: { fontWeight: '900', fontSize: 14 },
});
