import React, { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import { blinkLoop, LOOPS_IN_CSS } from '@/services/platform/cssLoops';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { useReducedMotion } from '@/services/platform/reducedMotion';

/**
 * "▊" fading out and in (450 ms each way) for as long as an answer streams. Memoised: the reply redraws
 * at every piece, the cursor keeps its animated node.
 */
export const BlinkingCursor = memo(function BlinkingCursor({ color }: { color: string }): React.JSX.Element {
  return LOOPS_IN_CSS ? <CssCursor color={color} /> : <AnimatedCursor color={color} />;
});

const BLINK_PERIOD_MS = 900;

function CssCursor({ color }: { color: string }): React.JSX.Element {
  // with less motion asked for, the cursor stands still
  const reduceMotion = useReducedMotion();
  return (
    <Text
      testID="ai-cursor"
      accessible={false}
      style={[styles.cursor, { color }, reduceMotion ? null : BLINK]}
    >
      ▊
    </Text>
  );
}

const BLINK = blinkLoop(BLINK_PERIOD_MS);

function AnimatedCursor({ color }: { color: string }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(1)).current;
  const reduceMotion = useReducedMotion();
  useEffect(() => {
    // with less motion asked for, the cursor stands still
    if (reduceMotion) {
      opacity.setValue(1);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0,
          duration: BLINK_PERIOD_MS / 2,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: BLINK_PERIOD_MS / 2,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, reduceMotion]);
  return (
    <Animated.Text testID="ai-cursor" accessible={false} style={[styles.cursor, { color, opacity }]}>
      ▊
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  cursor: { fontSize: 15, lineHeight: 22 },
});
