import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useCompactLayout, useTheme } from '@/services/theme';

const BUTTON_SIZE = 40;

export interface BackHeaderProps {
  title: string;
  onBack: () => void;
  /** Label of the back button in the interface language. */
  backLabel: string;
  testID: string;
}

/**
 * Back arrow at the left, the title centred: the same in both languages. A long title (a subject name and a
 * year) wraps to a second line rather than losing its end.
 */
export function BackHeader({ title, onBack, backLabel, testID }: BackHeaderProps) {
  const { colors } = useTheme();
  // a very narrow window may need more than two lines for it
  const compact = useCompactLayout();
  return (
    <View style={styles.header} testID={testID}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        testID={`${testID}-back`}
        // the 40-point disc answers across 44 × 44
        hitSlop={4}
        style={[styles.back, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Ionicons name="arrow-back" size={20} color={colors.text} />
      </Pressable>
      <Text
        numberOfLines={compact ? undefined : 2}
        accessibilityRole="header"
        style={[styles.title, { color: colors.text }]}
      >
        {title}
      </Text>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  back: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    lineHeight: 21,
    fontWeight: '700',
    marginHorizontal: 8,
  },
  spacer: { width: BUTTON_SIZE, height: BUTTON_SIZE },
});
