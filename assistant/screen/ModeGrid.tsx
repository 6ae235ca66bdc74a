/*
 * Draws the available modes as a wrapping grid of cards, each with an icon tile, a title and a
 * description. The current mode comes from the parent and is shown in its accent colour; a press
 * only reports the mode's key, and the highlight moves when the parent passes the new mode back.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useCompactLayout, useDirection, useFontSize, useTheme } from '../../services/theme';
import { MODES } from '../modes';
import { pick, type ChatLanguage, type ChatMode } from '../session/types';

/**
 * Shared with the pills, so the two ways of choosing a mode can take the same props.
 */
export interface ModeChoiceProps {
  mode: ChatMode;
  language: ChatLanguage;
  /**
   * Also called for the card that is already active; ignoring that case, if wanted, is up to the
   * parent.
   */
  onSelect: (mode: ChatMode) => void;
}

/** The empty state's choice of mode: two rows of two cards, read from the right in Arabic like the pills. */
function ModeGridView({ mode, language, onSelect }: ModeChoiceProps) {
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { row } = useDirection();
  // a very narrow window has no room for two cards side by side: one a line
  const compact = useCompactLayout();
  return (
    <View style={[styles.grid, { flexDirection: row }]} testID="mode-grid">
      {MODES.map((m) => {
        // The active card uses white on its accent. On the others the tile colour is built by
        // appending 1F to the mode's colour, an alpha of 31/255 or about 12%, so that colour must
        // be a six-digit hex value; a name or an rgb() string would give an invalid colour.
        const active = m.key === mode;
        return (
          <Pressable
            key={m.key}
            testID={`mode-card-${m.key}`}
            accessibilityRole="radio"
            aria-checked={active}
            accessibilityLabel={pick(m.title, language)}
            onPress={() => onSelect(m.key)}
            style={({ pressed }) => [
              styles.card,
              compact && styles.cardCompact,
              active
                ? { backgroundColor: m.accent, borderColor: m.accent }
                : { backgroundColor: colors.surface, borderColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <View
              style={[styles.tile, { backgroundColor: active ? 'rgba(255,255,255,0.25)' : `${m.color}1F` }]}
            >
              <Ionicons name={m.icon} size={22} color={active ? '#FFFFFF' : m.color} />
            </View>
            <Text style={[styles.title, { fontSize, color: active ? '#FFFFFF' : colors.text }]}>
              {pick(m.title, language)}
            </Text>
            <Text
              style={[
                styles.description,
                { fontSize: fontSize - 3, color: active ? '#FFFFFF' : colors.textSecondary },
              ]}
            >
              {pick(m.description, language)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two cards of 48% take 96% of a line, and space-between turns the remaining 4% into the gap
 * between them; only the gap between rows is set. A wider card or a column gap could push the
 * second card onto its own line.
 */
const styles = StyleSheet.create({
  grid: { flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: { width: '48%', borderWidth: 1, borderRadius: 16, padding: 14, alignItems: 'center', gap: 6 },
  cardCompact: { width: '100%' },
  pressed: { opacity: 0.78 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  description: { textAlign: 'center' },
});

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const ModeGrid = memo(ModeGridView);
