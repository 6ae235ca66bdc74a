/*
 * Draws a rounded button with an icon and a label over whatever its parent shows, at a height the
 * caller chooses. The wrapper spans the full width only to centre the pill and lets touches beside
 * it through to the content below.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { shadows, useTheme } from '@/services/theme';

export interface FloatingPillProps {
  label: string;
  onPress: () => void;
  /** Distance from the bottom edge of the screen. */
  bottom: number;
  testID: string;
}

/** A primary-coloured pill floating over a document, horizontally centred: the way to the assistant. */
export function FloatingPill({ label, onPress, bottom, testID }: FloatingPillProps) {
  const { colors } = useTheme();
  return (
    <View pointerEvents="box-none" style={[styles.wrap, { bottom }]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        style={[styles.pill, shadows.md, { backgroundColor: colors.primary }]}
      >
        <Ionicons name="chatbubble-outline" size={18} color="#FFFFFF" />
        <Text style={[styles.label, { color: colors.onPrimary }, { color: colors.onPrimary }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `left: 0` and `right: 0` stretch the wrapper, and `alignItems` then centres a pill as wide as
 * its label.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 999,
  },
  label: { fontWeight: '700', fontSize: 15, marginLeft: 8 },
});
