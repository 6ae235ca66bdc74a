/*
 * Draws the show/hide button of a password input without holding the visibility itself: the parent
 * passes `visible` in and flips it in `onToggle`. Icon and spoken label both follow that one value
 * and name what a press will do.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useLanguage } from '../../services/i18n';
import { useTheme } from '../../services/theme';
import { a11yLabel } from '../../services/i18n/a11y';
import { hitSlopFor } from '@/services/platform/touchTargets';

export interface TogglePasswordBtnProps {
  visible: boolean;
  onToggle: () => void;
  testID: string;
}

/** The eye at the end of a password input; crossed out while the characters are visible. */
export function TogglePasswordBtn({ visible, onToggle, testID }: TogglePasswordBtnProps) {
  const { colors } = useTheme();
  const language = useLanguage();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel(visible ? 'hidePassword' : 'showPassword', language)}
      testID={testID}
      hitSlop={hitSlopFor(28)}
      style={styles.button}
    >
      <Ionicons name={visible ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * With the 20-point icon, 4 points of padding on each side give the 28 passed to `hitSlopFor`;
 * change them together.
 */
const styles = StyleSheet.create({ button: { padding: 4 } });
