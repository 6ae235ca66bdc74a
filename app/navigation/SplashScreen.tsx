import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme, ZamrelLogo } from '../../services/theme';
import { loadAllTexts } from '@/services/i18n';
import { frStart as fr } from '@/services/i18n/frStart';

/** Fixed texts: the splash reads the same in both languages. */
export const SPLASH_NAME = fr.brand.nameAr;
export const SPLASH_LINE = fr.welcomeTexts.slogan;

export function SplashScreen() {
  const { colors } = useTheme();
  // the texts beyond the first screens' arrive while the splash is up, ready for any area opened later
  // (a failure is not shown here: the first area that needs them tries again and shows its own error)
  useEffect(() => {
    loadAllTexts().catch(() => undefined);
  }, []);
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

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  name: { fontSize: 28, fontWeight: '800', color: '#FFFFFF', marginTop: 8 },
  line: { fontSize: 15, color: '#FFFFFF', textAlign: 'center' },
  spinner: { marginTop: 20 },
});
