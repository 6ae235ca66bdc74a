import React from 'react';
import { StatusBar } from 'expo-status-bar';
import { useTheme } from '../services/theme';

/** Light status-bar content on the dark theme, dark content otherwise. */
export function ThemedStatusBar() {
  const { isDark } = useTheme();
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}
