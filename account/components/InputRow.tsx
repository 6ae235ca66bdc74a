import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import type { IoniconName } from '../../services/domain';
import { useTheme } from '../../services/theme';

export interface InputRowProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  icon?: IoniconName;
  /** A short fixed text before the input (the country code of a phone number). */
  leftBadge?: string;
  right?: React.ReactNode;
  /** Draws the danger border. */
  wrong?: boolean;
  textAlign?: 'left' | 'right';
  /** The text input itself, for a form that moves the focus to its first invalid field. */
  ref?: React.Ref<TextInput>;
}

/** A rounded input box: optional icon, optional badge, the text input, an optional element at the end. */
export function InputRow({
  icon,
  leftBadge,
  right,
  wrong = false,
  textAlign = 'left',
  onFocus,
  onBlur,
  ref,
  ...input
}: InputRowProps) {
  const { colors } = useTheme();
  // the box itself shows the focus (the browser's own outline around the bare input is turned off)
  const [focused, setFocused] = useState(false);
  const borderColor = wrong ? colors.danger : focused ? colors.primary : colors.border;
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: colors.surface,
          borderColor,
          borderWidth: wrong || focused ? 1 : 0.5,
        },
      ]}
    >
      {icon ? <Ionicons name={icon} size={18} color={colors.textTertiary} /> : null}
      {leftBadge ? (
        <View style={[styles.badge, { borderColor: colors.border }]}>
          <Text style={[styles.badgeText, { color: colors.textSecondary }]}>{leftBadge}</Text>
        </View>
      ) : null}
      <TextInput
        // the form decides where the focus goes on Enter (the next missing field), so Enter never drops it
        blurOnSubmit={false}
        {...input}
        ref={ref}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        placeholderTextColor={colors.textTertiary}
        style={[styles.input, { color: colors.text, textAlign }]}
      />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  badge: { paddingRight: 10, borderRightWidth: 1, alignSelf: 'stretch', justifyContent: 'center' },
  badgeText: { fontSize: 15, fontWeight: '600' },
  input: { flex: 1, fontSize: 15, paddingVertical: 12, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
