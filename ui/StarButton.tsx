import React, { useRef } from 'react';
import { Animated, Pressable } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { impactLight, useTheme } from '@/services/theme';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { hitSlopFor } from '@/services/platform/touchTargets';

export const STAR_GOLD = '#F5B000';
const PULSE_STEP_MS = 100;
const STAR_STYLE = { zIndex: 1 } as const;

export interface StarButtonProps {
  favorite: boolean;
  onToggle: () => void;
  accessibilityLabel: string;
  testID: string;
  size?: number;
}

/** Gold star when favourite, grey outline otherwise; pulses when pressed. */
export function StarButton({ favorite, onToggle, accessibilityLabel, testID, size = 22 }: StarButtonProps) {
  const { colors } = useTheme();
  const scale = useRef(new Animated.Value(1)).current;

  const press = () => {
    impactLight();
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.25, duration: PULSE_STEP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: PULSE_STEP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
    onToggle();
  };

  return (
    <Pressable
      onPress={press}
      // the glyph answers across 44 × 44 whatever its size
      hitSlop={hitSlopFor(size)}
      // above the card beside it, whose box would otherwise take the edges of that area in a browser
      style={STAR_STYLE}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-pressed={favorite}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ionicons
          name={favorite ? 'star' : 'star-outline'}
          size={size}
          color={favorite ? STAR_GOLD : colors.textTertiary}
        />
      </Animated.View>
    </Pressable>
  );
}
