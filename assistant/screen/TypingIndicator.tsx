/*
 * Draws the waiting state of a reply: the assistant's avatar and a bubble with three dots. Each
 * dot runs its own endless animation, and a different starting delay for each makes the pulse
 * travel along the row.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useDirection, useTheme } from '../../services/theme';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { AssistantAvatar } from './AssistantAvatar';

const PULSE_MS = 300;
/**
 * Must be at least two pulses plus the longest delay, 2 × 300 + 300 = 900 ms, or the closing pause
 * would become negative.
 */
const CYCLE_MS = 1500;
/**
 * Also used as list keys, so the values must differ.
 */
const DELAYS = [0, 150, 300];

function Dot({ delay, color }: { delay: number; color: string }) {
  // Starts at the value each pulse ends on, so the loop repeats without a jump.
  const opacity = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    // Each cycle: its delay, the pulse up and down, then 900 ms minus the delay: 1500 ms for every dot.
    const pulse = Animated.sequence([
      Animated.delay(delay),
      Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: 0.3, duration: PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.delay(CYCLE_MS - 2 * PULSE_MS - delay),
    ]);
    // With a delay of 150 the dot pulses from 150 to 750 ms and rests for another 750. Equal
    // cycles keep the dots in step.
    const loop = Animated.loop(pulse);
    loop.start();
    // Without this the endless loop would go on after the indicator is removed.
    return () => loop.stop();
  }, [delay, opacity]);
  return <Animated.View style={[styles.dot, { backgroundColor: color, opacity }]} />;
}

/** The assistant is answering: avatar and name, then three pulsing dots. */
export function TypingIndicator() {
  const { colors } = useTheme();
  const { alignSelf } = useDirection();
  return (
    <View testID="typing-indicator" style={styles.block}>
      <AssistantAvatar />
      <View
        style={[styles.bubble, { backgroundColor: colors.surface, borderColor: colors.border, alignSelf }]}
      >
        {DELAYS.map((d) => (
          <Dot key={d} delay={d} color={colors.textSecondary} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  bubble: {
    flexDirection: 'row',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
