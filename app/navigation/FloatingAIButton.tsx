import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useTheme, ZamrelLogo } from '../../services/theme';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { useReducedMotion } from '@/services/platform/reducedMotion';

/** Fixed name of the centre button, the same in both languages. */
export const AI_BUTTON_LABEL = 'Zamrel IA';
export const AI_BUTTON_SELECTED_SCALE = 1.08;
/** How far the logo rises above the bar's content line. */
const RAISE = 34;

export interface FloatingAIButtonProps {
  onPress: () => void;
  selected: boolean;
  /** The name under the logo; a very narrow bar leaves it out (the button keeps it as its spoken name). */
  showLabel?: boolean;
}

/** The centre of the tab bar: the logo, raised above the bar, that opens the assistant. */
export function FloatingAIButton({ onPress, selected, showLabel = true }: FloatingAIButtonProps) {
  const { colors } = useTheme();
  const scale = useRef(new Animated.Value(selected ? AI_BUTTON_SELECTED_SCALE : 1)).current;
  const reduceMotion = useReducedMotion();
  useEffect(() => {
    // with less motion asked for, the logo takes its size at once
    if (reduceMotion) {
      scale.setValue(selected ? AI_BUTTON_SELECTED_SCALE : 1);
      return;
    }
    const spring = Animated.spring(scale, {
      toValue: selected ? AI_BUTTON_SELECTED_SCALE : 1,
      useNativeDriver: USE_NATIVE_DRIVER,
      friction: 5,
      tension: 160,
    });
    spring.start();
    return () => spring.stop();
  }, [selected, scale, reduceMotion]);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      // named by its visible label; without it, by the same words
      accessibilityLabel={showLabel ? undefined : AI_BUTTON_LABEL}
      aria-selected={selected}
      testID="tab-AI"
      style={styles.button}
    >
      <Animated.View
        aria-hidden
        style={[
          styles.frame,
          { borderColor: colors.background, backgroundColor: colors.background, transform: [{ scale }] },
        ]}
      >
        <ZamrelLogo size={42} />
      </Animated.View>
      {showLabel ? (
        <Text style={[styles.label, { color: colors.primary }]} numberOfLines={1}>
          {AI_BUTTON_LABEL}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 8 },
  frame: {
    marginTop: -RAISE,
    borderRadius: 11 + 3,
    borderWidth: 3,
    overflow: 'hidden',
    shadowColor: '#1A9E93',
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  label: { fontSize: 9, fontWeight: '700', marginTop: 3 },
});
