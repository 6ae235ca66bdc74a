/*
 * Draws a centred logo, title and subtitle in the theme's colours, with both texts supplied by the
 * caller and no state of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDirection, useTheme, ZamrelLogo } from '../../services/theme';

/** The logo, title and subtitle that open both password screens. */
export function PasswordScreenTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const { colors } = useTheme();
  const { textAlign } = useDirection();
  return (
    <View style={styles.titleBlock}>
      <ZamrelLogo size={52} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary, textAlign }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The subtitle stretches across the block so that its left or right alignment has a width to act
 * on; centred like the title, its box would shrink to a short text.
 */
const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 14, alignSelf: 'stretch' },
});
