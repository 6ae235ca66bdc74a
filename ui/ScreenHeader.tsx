/*
 * Draws a header bar that keeps clear of the window's top inset and reports a back press through
 * `onBack`, leaving the navigation to the caller. Colours, insets and the compact flag come from
 * hooks, and the bar keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import { useT } from '@/services/i18n';
import { shadows, useCompactLayout, useTheme } from '@/services/theme';
import { hitSlopFor } from '@/services/platform/touchTargets';

/**
 * Sizes both the back button and the spacer at the other end, which must stay equal for the title
 * to be centred between them.
 */
const BACK_SIZE = 40;

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  testID: string;
}

/**
 * Header of the about and legal screens: back button, centred title, and a spacer as wide as the button so
 * the title stays centred. Stacks slide from the right in both languages, so the back arrow stays at the left.
 */
export function ScreenHeader({ title, onBack, testID }: ScreenHeaderProps) {
  const { colors } = useTheme();
  // Compact windows lift the title's one-line limit, so a long title wraps and the bar grows
  // taller; elsewhere it is cut to a single line.
  const compact = useCompactLayout();
  const { t } = useT();
  // The top inset is added to a base padding of 10: an inset of 47 gives 57, and with none the bar
  // keeps its 10.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { paddingTop: 10 + insets.top, backgroundColor: colors.background, borderBottomColor: colors.border },
      ]}
    >
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.back')}
        onPress={onBack}
        hitSlop={hitSlopFor(40)}
        style={[styles.back, shadows.sm, { backgroundColor: colors.surface }]}
      >
        <Ionicons name="arrow-back" size={20} color={colors.text} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={compact ? undefined : 1}
        style={[styles.title, { color: colors.text }]}
      >
        {title}
      </Text>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', marginHorizontal: 8 },
  spacer: { width: BACK_SIZE, height: BACK_SIZE },
});
