import React from 'react';
import { StyleSheet, View } from 'react-native';

/** Three short progress bars: the first `filled` in `on`, the rest in `off`. */
export function StepBars({ filled, on, off }: { filled: number; on: string; off: string }) {
  return (
    <View style={styles.row} accessible={false}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.bar, { backgroundColor: i < filled ? on : off }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  bar: { width: 28, height: 4, borderRadius: 2 },
});
