/*
 * Draws a one-button card with an icon, a title and a line of explanation, and reports a tap
 * through onPress. It holds no state; theme, font size and reading direction come from hooks, so a
 * change in any of them redraws it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useT } from '@/services/i18n';
import {
  impactLight,
  shadows,
  useCompactLayout,
  useDirection,
  useFontSize,
  useTheme,
} from '@/services/theme';

/** The entry to the average simulator, under the countdown. */
export function SimulatorCard({ onPress }: { onPress: () => void }) {
  const t = useT();
  const { colors } = useTheme();
  // row also tells the direction to the chevron: row-reverse puts the chevron at the left end, so
  // it has to be the one pointing left.
  const { row, textAlign, alignSelf } = useDirection();
  // Both texts scale with the reader's setting, the second staying three points smaller: 16 gives
  // 16 and 13.
  const { fontSize } = useFontSize();
  // a very narrow window stacks the icon above the texts, which get the whole width
  const compact = useCompactLayout();
  return (
    <Pressable
      testID="home-simulator-card"
      accessibilityRole="button"
      onPress={() => {
        // impactLight is not awaited, so onPress follows within the same tap.
        impactLight();
        onPress();
      }}
      style={[
        styles.card,
        shadows.sm,
        compact ? { flexDirection: 'column', alignItems: alignSelf } : { flexDirection: row },
        { backgroundColor: colors.card },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: colors.ctaLight }]}>
        <Ionicons name="calculator-outline" size={20} color={colors.cta} />
      </View>
      <View style={compact ? styles.textCompact : styles.text}>
        <Text style={[styles.title, { color: colors.text, fontSize, textAlign }]}>
          {t('simulator.title')}
        </Text>
        <Text style={[{ color: colors.textSecondary, fontSize: fontSize - 3, textAlign }]}>
          {t('simulator.entry')}
        </Text>
      </View>
      {compact ? null : (
        <Ionicons
          name={row === 'row-reverse' ? 'chevron-back' : 'chevron-forward'}
          size={18}
          color={colors.textTertiary}
        />
      )}
    </Pressable>
  );
}

/**
 * The compact column aligns its children to one side, which would shrink the text block to its
 * content; stretch gives it back the full width so that textAlign has room to work.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 16, padding: 14, alignItems: 'center', gap: 12 },
  icon: { width: 36, height: 36, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  textCompact: { alignSelf: 'stretch' },
  title: { fontWeight: '700' },
});
