import React from 'react';
import { DialogHost } from '../services/platform/DialogHost';
import { useDirection, useTheme } from '../services/theme';

/** The in-app dialog host (browser build), drawn in the current theme and direction. */
export function AppDialogHost() {
  const { colors } = useTheme();
  const { isRTL } = useDirection();
  return (
    <DialogHost
      rtl={isRTL}
      palette={{
        surface: colors.surface,
        text: colors.text,
        textSecondary: colors.textSecondary,
        primary: colors.cta,
        danger: colors.danger,
        border: colors.border,
      }}
    />
  );
}
