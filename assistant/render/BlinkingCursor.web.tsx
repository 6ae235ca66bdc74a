import React, { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

/**
 * The browser's cursor: "▊" fading out and in (450 ms each way) as a CSS animation. Animated has no native
 * driver here and would redraw the cursor's component at every frame while an answer streams; the browser
 * runs a CSS opacity animation off the script thread.
 */
export const BlinkingCursor = memo(function BlinkingCursor({ color }: { color: string }): React.JSX.Element {
  return (
    <Text testID="ai-cursor" accessible={false} style={[styles.cursor, blink, { color }]}>
      ▊
    </Text>
  );
});

/** Style keys react-native-web compiles to a CSS animation; the native style types do not know them. */
interface CssAnimationStyle {
  animationKeyframes: Record<string, { opacity: number }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
}

const BLINK: CssAnimationStyle = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: '900ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({
  cursor: { fontSize: 15, lineHeight: 22 },
});

const blink = StyleSheet.create({ blink: BLINK as unknown as TextStyle }).blink;
