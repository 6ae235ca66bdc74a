import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const PROGRESS_FILL_MS = 600;

export interface ProgressBarProps {
  /** 0 to 1. */
  fraction: number;
  color: string;
  trackColor: string;
  /** Any change restarts the fill from 0. */
  replayKey: number;
  testID?: string;
}

/** A thin track filled from the left, growing from 0 to `fraction` each time it is shown or changes. */
export function ProgressBar({ fraction, color, trackColor, replayKey, testID }: ProgressBarProps) {
  const fill = useRef(new Animated.Value(0)).current;
  const target = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0));

  useEffect(() => {
    fill.setValue(0);
    const grow = Animated.timing(fill, {
      toValue: target,
      duration: PROGRESS_FILL_MS,
      easing: Easing.out(Easing.quad),
      // width cannot run on the native driver
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [fill, target, replayKey]);

  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <Animated.View style={[styles.fill, { width, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 5, borderRadius: 3, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 3 },
});
