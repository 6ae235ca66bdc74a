import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDirection, useTheme } from '../../services/theme';
import { fr } from '@/services/i18n/fr';

/** The assistant's name, the same in both languages; its avatar shows the first letter. */
export const ASSISTANT_NAME = fr.brand.nameAr;

/**
 * Avatar tile and name heading a reply or the typing indicator; `extra` goes at the far end (the flag).
 * Memoised: a streaming reply redraws at every piece, its heading does not change.
 */
export const AssistantAvatar = memo(function AssistantAvatar({ extra }: { extra?: React.ReactNode }) {
  const { colors } = useTheme();
  const { row } = useDirection();
  return (
    <View style={[styles.row, { flexDirection: row }]}>
      <View style={[styles.tile, { backgroundColor: colors.primary }]}>
        <Text style={styles.letter}>{ASSISTANT_NAME.charAt(0)}</Text>
      </View>
      <Text style={[styles.name, { color: colors.text }]}>{ASSISTANT_NAME}</Text>
      {extra ? <View style={styles.spacer} /> : null}
      {extra}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 8, marginBottom: 6 },
  tile: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  name: { fontSize: 13, fontWeight: '700' },
  spacer: { flex: 1 },
});
