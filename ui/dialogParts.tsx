/** The pieces sheets and dialogs are made of, so every one of them reads and behaves alike. */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import type { IoniconName } from '@/services/domain';
import { labelColorOn, useTheme } from '@/services/theme';

/** A white icon on a coloured disc, above a dialog's title. */
export function DialogDisc({ icon, color, size = 32 }: { icon: IoniconName; color: string; size?: number }) {
  return (
    <View style={[styles.disc, { backgroundColor: color }]}>
      <Ionicons name={icon} size={size} color="#FFFFFF" />
    </View>
  );
}

export function DialogTitle({
  children,
  color,
  style,
}: {
  children: string;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  return <Text style={[styles.title, { color: color ?? colors.text }, style]}>{children}</Text>;
}

export function DialogMessage({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.message, { color: colors.textSecondary }]}>{children}</Text>;
}

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** Background colour; the label is white. */
  color: string;
  testID: string;
  disabled?: boolean;
  /** Shows a spinner instead of the label, and the button cannot be pressed. */
  busy?: boolean;
  busyTestID?: string;
}

/** The dialog's main action, the width of the card. */
export function DialogButton({
  label,
  onPress,
  color,
  testID,
  disabled = false,
  busy = false,
  busyTestID,
}: DialogButtonProps) {
  const inactive = disabled || busy;
  // bright fills of the dark theme need a dark label to stay readable
  const labelColor = labelColorOn(color);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color, opacity: busy ? 0.7 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator testID={busyTestID} color={labelColor} />
      ) : (
        <Text style={[styles.buttonText, { color: labelColor }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The quiet way out (cancel, close), drawn as text under the main action. */
export function DialogTextButton({
  label,
  onPress,
  testID,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.textButton, disabled && styles.disabled]}
    >
      <Text style={[styles.textButtonText, { color: colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 10 },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  buttonText: { fontWeight: '700', fontSize: 16 },
  textButton: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 20, marginTop: 4 },
  textButtonText: { fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
