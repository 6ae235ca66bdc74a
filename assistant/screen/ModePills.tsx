/*
 * Draws the modes as one horizontal strip of pills that scrolls when they do not fit. It takes the
 * same props as the grid of cards and keeps no state: the parent supplies the current mode, and
 * each press reports the pill's key back.
 */
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useDirection, useTheme } from '../../services/theme';
import { MODES } from '../modes';
import { pick } from '../session/types';
import type { ModeChoiceProps } from './ModeGrid';

/** The mode choice of an active conversation; pressing any pill, the active one too, starts afresh. */
function ModePillsView({ mode, language, onSelect }: ModeChoiceProps) {
  const { colors } = useTheme();
  // Used twice: for the order of the pills in the strip and for the icon and title inside each
  // pill, so both mirror together.
  const { row } = useDirection();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={[styles.content, { flexDirection: row }]}
      testID="mode-pills"
    >
      {MODES.map((m) => {
        // Marks the pill for assistive technology and colours it. It does not block the press, so
        // the parent is also told when the current mode is chosen again.
        const active = m.key === mode;
        return (
          <Pressable
            key={m.key}
            testID={`mode-pill-${m.key}`}
            accessibilityRole="radio"
            aria-checked={active}
            accessibilityLabel={pick(m.title, language)}
            onPress={() => onSelect(m.key)}
            style={({ pressed }) => [
              styles.pill,
              { flexDirection: row },
              active
                ? { backgroundColor: m.accent, borderColor: m.accent }
                : { backgroundColor: colors.surface, borderColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name={m.icon} size={16} color={active ? '#FFFFFF' : m.color} />
            <Text style={[styles.title, { color: active ? '#FFFFFF' : colors.textSecondary }]}>
              {pick(m.title, language)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A scroll view grows to fill its parent by default; flexGrow 0 keeps the strip as tall as its
 * pills. On the content, flexGrow 1 does the opposite: it fills the width even with few pills, so
 * a reversed row starts at the far edge.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  content: { gap: 8, paddingHorizontal: 16, paddingVertical: 6, flexGrow: 1 },
  pill: {
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  pressed: { opacity: 0.75 },
  title: { fontSize: 13, fontWeight: '600' },
});

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const ModePills = memo(ModePillsView);
