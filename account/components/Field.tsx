import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDirection, useTheme } from '../../services/theme';

export interface FieldProps {
  label: string;
  /** Shown in the danger colour; wins over the hint. */
  error?: string | null;
  hint?: string | null;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A label above its input, then at most one message line: the error, else the hint. */
export function Field({ label, error, hint, children, style, testID }: FieldProps) {
  const { colors } = useTheme();
  const { textAlign } = useDirection();
  const message = error || hint || null;
  return (
    <View style={[styles.field, style]} testID={testID}>
      <Text style={[styles.label, { color: colors.textSecondary, textAlign }]}>{label}</Text>
      {children}
      {message ? (
        <Text
          testID={testID ? `${testID}-message` : undefined}
          style={[styles.message, { color: error ? colors.danger : colors.textTertiary, textAlign }]}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  message: { fontSize: 12 },
});
