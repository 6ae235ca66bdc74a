/*
 * Draws a full-screen splash with the logo, a name, a line of text and a spinner. Its texts come
 * straight from the frStart table and not through the translation hook, so the interface language
 * does not affect them.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme, ZamrelLogo } from '../../services/theme';
import { frStart as fr } from '@/services/i18n/frStart';

/** Fixed texts: the splash reads the same in both languages. */
export const SPLASH_NAME = fr.brand.nameAr;
export const SPLASH_LINE = fr.welcomeTexts.slogan;

export function SplashScreen() {
  // Only the background follows the theme; the texts and the spinner stay white on the primary
  // colour.
  const { colors } = useTheme();
  return (
    <View testID="splash-screen" style={[styles.screen, { backgroundColor: colors.primary }]}>
      <ZamrelLogo size={100} />
      <Text style={styles.name}>{SPLASH_NAME}</Text>
      <Text style={styles.line}>{SPLASH_LINE}</Text>
      <ActivityIndicator
        size="large"
        color="#FFFFFF"
        style={styles.spinner}
        accessibilityLabel={fr.a11y.loading}
      />
    </View>
  );
}

/**
 * The shared gap of 12 spaces the centred column, and the margins on the name and the spinner add
 * to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  name: { fontSize: 28, fontWeight: '800', color: '#FFFFFF', marginTop: 8 },
  line: { fontSize: 15, color: '#FFFFFF', textAlign: 'center' },
  spinner: { marginTop: 20 },
});
