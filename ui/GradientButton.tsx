/*
 * Draws a gradient button whose content is either its label or a spinner. Three props act apart
 * from one another: `disabled` stops presses, `dimmed` rules the opacity and `busy` swaps the
 * content. It holds no state, so the caller drives every change of look.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

export const BRAND_GRADIENT = ['#0E7C71', '#0A5F57'] as const;

export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  /**
   * The one prop here that stops presses; `busy` by itself leaves `onPress` active.
   */
  disabled?: boolean;
  /** Shows a small white spinner instead of the label. */
  busy?: boolean;
  /** Half opacity; by default whenever the button is disabled. */
  dimmed?: boolean;
  testID: string;
}

/** The main action of the onboarding and account screens. */
export function GradientButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  dimmed,
  testID,
}: GradientButtonProps) {
  // An explicit `dimmed` wins, even false: `disabled` true with `dimmed` false gives a button that
  // ignores presses at full opacity.
  const faded = dimmed ?? disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      testID={testID}
      style={[styles.wrap, faded && styles.faded]}
    >
      <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { borderRadius: 16, overflow: 'hidden' },
  faded: { opacity: 0.5 },
  fill: { minHeight: 54, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
