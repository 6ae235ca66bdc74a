import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useLanguage } from '../../services/i18n';
import { useTheme } from '../../services/theme';
import { a11yLabel } from '../../services/i18n/a11y';

export const BACK_BUTTON_SIZE = 40;

/**
 * The header's back arrow. Stacks slide in from the right in both languages, so the arrow sits at the left
 * and points left in Arabic too, as on every other screen.
 */
export function BackButton({ onPress, testID = 'back-button' }: { onPress: () => void; testID?: string }) {
  const { colors } = useTheme();
  const language = useLanguage();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel('back', language)}
      testID={testID}
      hitSlop={8}
      style={[styles.button, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ionicons name="arrow-back" size={20} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
