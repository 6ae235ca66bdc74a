import React from 'react';
import { Switch } from 'react-native';
import { useTheme } from '@/services/theme';

const KNOB_OFF = '#F4F4F4';

export interface ThemedSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  testID: string;
  disabled?: boolean;
}

/** The settings switch: border-coloured track when off, primary when on. */
export function ThemedSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  testID,
  disabled,
}: ThemedSwitchProps) {
  const { colors } = useTheme();
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: colors.border, true: colors.primary }}
      thumbColor={value ? colors.primary : KNOB_OFF}
      // react-native-web takes the knob colour of the "on" state separately
      {...{ activeThumbColor: colors.primary }}
    />
  );
}
