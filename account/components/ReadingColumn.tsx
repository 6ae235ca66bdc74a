import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../services/theme';

/** Widest the signed-out screens get: a comfortable reading measure on wide windows. */
export const READING_COLUMN_WIDTH = 520;

/**
 * Keeps a signed-out screen in a centred column on wide windows (the page colour fills the sides); on
 * phones the column is simply the whole width.
 */
export function ReadingColumn({ children }: { children: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.column} testID="reading-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: READING_COLUMN_WIDTH },
});
