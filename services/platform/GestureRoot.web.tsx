import React from 'react';
import { View } from 'react-native';

/**
 * No gesture on the web needs the gesture library (the tab swipe uses the responder system), so the web
 * bundle leaves it, and the animation library it pulls in, out.
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
