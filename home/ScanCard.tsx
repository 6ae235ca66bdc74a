/*
 * Draws a gradient card that is one large button: a tap anywhere on it, including the white pill,
 * calls onPress. It keeps no state and does not act on the allowance, so it stays pressable when
 * scansLeft is 0 and leaves that case to the screen it opens.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@/services/icons/Ionicons';
import { useT } from '../services/i18n';
import { useCompactLayout, useDirection } from '../services/theme';

// deep enough at its lightest end for the white labels (4.5:1)
const BLUE_GRADIENT = ['#2563EB', '#1E40AF'] as const;

/** The entry to the assistant's photo scan, with this week's allowance. */
export function ScanCard({ scansLeft, onPress }: { scansLeft: number; onPress: () => void }) {
  // The number goes to the translation as count, so the wording around it belongs to the
  // translation and not to this card.
  const t = useT();
  // These follow the reading direction. In the compact column alignSelf is used as alignItems, and
  // as the later style it replaces the centring from styles.card.
  const { row, textAlign, alignSelf } = useDirection();
  // a very narrow window stacks icon, texts and the button
  const compact = useCompactLayout();
  const title = t('home.scanTitle');
  return (
    <Pressable testID="home-scan-card" accessibilityRole="button" onPress={onPress} style={styles.wrap}>
      <LinearGradient
        colors={BLUE_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.card,
          compact ? { flexDirection: 'column', alignItems: alignSelf } : { flexDirection: row },
        ]}
      >
        <View style={styles.icon}>
          <Ionicons name="scan-outline" size={24} color="#FFFFFF" />
        </View>
        <View style={compact ? styles.textsCompact : styles.texts}>
          <Text style={[styles.title, { textAlign }]}>{title}</Text>
          <Text testID="home-scans-left" style={[styles.subtitle, { textAlign }]}>
            {t('home.scans_remaining', { count: scansLeft })}
          </Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{t('home.scan')}</Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The rounded corners sit on the outer wrapper, and overflow hidden is what clips the square
 * gradient to them. In a row, flex gives the texts the free width and pushes the pill to the far
 * edge. In a column, stretch gives them the full width despite the column's own alignment.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 24, marginHorizontal: 16, borderRadius: 20, overflow: 'hidden' },
  card: { alignItems: 'center', gap: 12, padding: 16 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.22)',
  },
  texts: { flex: 1 },
  textsCompact: { alignSelf: 'stretch' },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  subtitle: { color: '#FFFFFF', fontSize: 12, marginTop: 3 },
  pill: { backgroundColor: '#FFFFFF', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  pillText: { color: '#1D4ED8', fontSize: 13, fontWeight: '800' },
});
