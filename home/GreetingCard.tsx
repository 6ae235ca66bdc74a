/*
 * Lays out the top of the home page from values the parent has already prepared. Name, streak,
 * stream label and ready sentence arrive as props; the card adds the avatar's face and the
 * translated greeting, and works out how far to stay below the status bar. It holds no state and
 * reports nothing back. Its bottom padding and the exported overlap belong together: the parent
 * can pull the next card up by that amount without covering text.
 */
import React from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@/services/icons/Ionicons';
import { useCompactLayout, useDirection, useFontSize } from '../services/theme';
import { avatarFace, homeText, streakText } from './greeting';
import type { Language } from '@/services/i18n/languages';

/**
 * White text is fixed throughout this card, so these two colours have to stay dark enough for it;
 * neither follows the theme.
 */
const TEAL_GRADIENT = ['#0E7C71', '#0A5F57'] as const;
/** Room left under the card for the countdown card, which is drawn over its bottom. */
export const COUNTDOWN_OVERLAP = 24;

/**
 * Texts come in ready to print, except the greeting and the streak, which are put into words here
 * and need `language` for it.
 */
export interface GreetingCardProps {
  name: string;
  /**
   * May be missing: avatarFace also receives the name, so that a student without an avatar still
   * gets a glyph, such as "É" for "Élève".
   */
  avatarId: number | null | undefined;
  /**
   * The badge needs a value above 0, so a student without a running streak sees no empty badge.
   */
  streak: number;
  /** The stream's short label, or "—" without a stream. */
  streamLabel: string;
  readyText: string;
  language: Language;
}

/** The teal head of the phone layout: streak, avatar, first name and stream. */
export function GreetingCard({
  name,
  avatarId,
  streak,
  streamLabel,
  readyText,
  language,
}: GreetingCardProps) {
  const { row, textAlign, alignSelf } = useDirection();
  const { fontSize } = useFontSize();
  const compact = useCompactLayout();
  const face = avatarFace(avatarId, name);
  // React Native gives currentHeight on Android only. Elsewhere the fallback applies and the
  // padding is 24 + 16 = 40; a reported height of 30 gives 46. `??` keeps a real height of 0,
  // where `||` would replace it with 24.
  const top = (StatusBar.currentHeight ?? 24) + 16;

  return (
    <LinearGradient
      testID="home-greeting"
      colors={TEAL_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { paddingTop: top }]}
    >
      {streak > 0 ? (
        <View testID="home-streak-badge" style={[styles.streak, { flexDirection: row, alignSelf }]}>
          <Ionicons name="flame" size={14} color="#FFB800" />
          <Text style={styles.streakText}>{streakText(streak, language)}</Text>
        </View>
      ) : null}
      {/* on a narrow window avatar, names and stream are stacked, each with the whole width */}
      <View
        style={[
          styles.row,
          compact ? { flexDirection: 'column', alignItems: alignSelf } : { flexDirection: row },
        ]}
      >
        <View testID="home-avatar" style={[styles.avatar, { backgroundColor: face.background }]}>
          <Text style={styles.avatarGlyph}>{face.glyph}</Text>
        </View>
        <View style={compact ? styles.namesCompact : styles.names}>
          <Text style={[styles.hello, { textAlign, fontSize: fontSize - 1 }]}>
            {homeText('greeting', language)}
          </Text>
          <Text
            testID="home-first-name"
            numberOfLines={compact ? undefined : 1}
            style={[styles.name, { textAlign }]}
          >
            {name}
          </Text>
        </View>
        <View testID="home-stream-pill" style={styles.pill}>
          <Text numberOfLines={1} style={styles.pillText}>
            {streamLabel}
          </Text>
        </View>
      </View>
      <Text style={[styles.ready, { textAlign, fontSize }]}>{readyText}</Text>
    </LinearGradient>
  );
}

/**
 * paddingBottom comes to 24 + 24 = 48: the lower half is what the countdown card covers, the upper
 * half is visible space under the text. The pill's maxWidth together with its one-line limit cuts
 * a long stream label, so that it cannot squeeze the name beside it.
 */
const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 20,
    paddingBottom: 24 + COUNTDOWN_OVERLAP,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  streak: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    // darker than the card, not lighter: white stays readable on it
    backgroundColor: 'rgba(15, 23, 42, 0.22)',
    marginBottom: 12,
  },
  streakText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  row: { alignItems: 'center', gap: 12 },
  avatar: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  avatarGlyph: { fontSize: 26, color: '#FFFFFF', fontWeight: '800' },
  names: { flex: 1 },
  // stacked: as tall as its text, as wide as the card
  namesCompact: { alignSelf: 'stretch' },
  hello: { color: '#FFFFFF' },
  name: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(15, 23, 42, 0.22)',
    maxWidth: 140,
  },
  pillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  ready: { color: '#FFFFFF', marginTop: 14, fontWeight: '500' },
});
