import React, { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';

/**
 * "▊" fading out and in (450 ms each way) for as long as an answer streams. Memoised: the reply redraws
 * at every piece, the cursor keeps its animated node.
 */
export const BlinkingCursor = memo(function BlinkingCursor({ color }: { color: string }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0,
          duration: 450,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 450,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.Text testID="ai-cursor" accessible={false} style={[styles.cursor, { color, opacity }]}>
      ▊
    </Animated.Text>
  );
});

const styles = StyleSheet.create({
  cursor: { fontSize: 15, lineHeight: 22 },
});
