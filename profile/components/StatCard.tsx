/*
 * Draws one figure card and drives the beat of its icon. A single `Animated.Value` joins the two:
 * the effect animates it and the icon's transform reads it, so the beat goes on without rendering
 * the card again. When either `pulse` or the screen focus turns false, the effect's cleanup ends
 * the loop.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import type { IoniconName } from '../../services/domain';
import { shadows, useTheme } from '../../services/theme';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { useScreenFocused } from '@/services/navigation/screenFocus';

/**
 * One beat is two halves, up to 1.25 and back to 1, so it lasts 800 ms. The 18-point icon grows to
 * 22.5 and stays inside its 36-point disc.
 */
const PULSE_HALF_MS = 400;
const PULSE_SCALE = 1.25;
/** Opacity digits appended to the colour for the disc behind the icon. */
const ICON_TINT = '18';

export interface StatCardProps {
  value: string;
  label: string;
  icon: IoniconName;
  /**
   * Six-digit hex, since `ICON_TINT` is appended to it: `#FF6B35` gives the disc `#FF6B3518`,
   * about 9% opaque.
   */
  color: string;
  pulse?: boolean;
  testID: string;
}

/**
 * One figure of the statistics row; with `pulse` the icon beats without end while its screen is shown (the
 * profile tab stays mounted behind the others, where a beat would cost every frame for nothing).
 */
export function StatCard({ value, label, icon, color, pulse = false, testID }: StatCardProps) {
  const { colors } = useTheme();
  // Kept in a ref so that a render does not replace the value the running loop is animating.
  const scale = useRef(new Animated.Value(1)).current;
  const shown = useScreenFocused();
  const beating = pulse && shown;

  useEffect(() => {
    if (!beating) {
      scale.setValue(1);
      return;
    }
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: PULSE_SCALE,
          duration: PULSE_HALF_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    beat.start();
    // Stopping leaves the scale wherever the beat had got to, for example 1.1, hence the reset to
    // natural size.
    return () => {
      beat.stop();
      scale.setValue(1);
    };
  }, [beating, scale]);

  return (
    <View testID={testID} style={[styles.card, shadows.sm, { backgroundColor: colors.card }]}>
      <View style={[styles.iconDisc, { backgroundColor: `${color}${ICON_TINT}` }]}>
        <Animated.View testID={`${testID}-icon`} style={{ transform: [{ scale }] }}>
          <Ionicons name={icon} size={18} color={color} />
        </Animated.View>
      </View>
      <Text testID={`${testID}-value`} style={[styles.value, { color }]}>
        {value}
      </Text>
      <Text style={[styles.label, { color: colors.textSecondary }]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, paddingVertical: 14, paddingHorizontal: 8, alignItems: 'center' },
  iconDisc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 22, fontWeight: '700', marginTop: 8 },
  label: { fontSize: 11, textAlign: 'center', marginTop: 2 },
});
