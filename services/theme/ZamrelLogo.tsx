import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { frStart as fr } from '../i18n/frStart';

/** First letter of the Arabic product name. */
const LOGO_LETTER = Array.from(fr.brand.nameAr)[0];
const GRADIENT = ['#3ADAD0', '#1A9E93'] as const;

export interface ZamrelLogoProps {
  /** Side of the square, in points. */
  size?: number;
  testID?: string;
}

/** The product mark: a rounded teal gradient square with one white letter in its centre. */
export function ZamrelLogo({ size = 48, testID }: ZamrelLogoProps): React.JSX.Element {
  const letterSize = size * 0.575;
  return (
    <LinearGradient
      testID={testID}
      colors={GRADIENT}
      // from the top-left corner to the middle of the bottom edge
      start={{ x: 0, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.box, { width: size, height: size, borderRadius: size / 4 }]}
    >
      <Text
        accessible={false}
        allowFontScaling={false}
        style={[styles.letter, { fontSize: letterSize, lineHeight: letterSize, paddingTop: size * 0.04 }]}
      >
        {LOGO_LETTER}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { color: 'rgba(255, 255, 255, 0.95)', fontFamily: 'Arial', fontWeight: '400', textAlign: 'center' },
});
