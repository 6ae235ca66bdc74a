import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root the native gesture library wants around the app. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
