/*
 * Draws a tab's icon inside an animated wrapper whose scale follows the focused flag. One animated
 * value lives as long as the component, and an effect either springs it to the new target or sets
 * it directly when reduced motion is on.
 */
import React, { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import type { IoniconName } from '../../services/domain';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { useReducedMotion } from '@/services/platform/reducedMotion';

export const TAB_ICON_FOCUSED_SCALE = 1.15;

export interface TabIconProps {
  name: IoniconName;
  size?: number;
  color: string;
  focused: boolean;
}

/** A tab's glyph; springs a little larger while its tab is focused (grows at once with less motion). */
export function TabIcon({ name, size = 22, color, focused }: TabIconProps) {
  // Starts at the scale that matches the first focus state, so a tab mounted as focused appears at
  // 1.15 without a visible jump.
  const scale = useRef(new Animated.Value(focused ? TAB_ICON_FOCUSED_SCALE : 1)).current;
  const reduceMotion = useReducedMotion();
  useEffect(() => {
    if (reduceMotion) {
      scale.setValue(focused ? TAB_ICON_FOCUSED_SCALE : 1);
      return;
    }
    const spring = Animated.spring(scale, {
      toValue: focused ? TAB_ICON_FOCUSED_SCALE : 1,
      useNativeDriver: USE_NATIVE_DRIVER,
      friction: 5,
      tension: 160,
    });
    spring.start();
    // Stops a running spring on unmount, or before the effect runs again for a new focus or motion
    // setting.
    return () => spring.stop();
  }, [focused, scale, reduceMotion]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Ionicons name={name} size={size} color={color} />
    </Animated.View>
  );
}
