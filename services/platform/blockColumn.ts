import { StyleSheet, type ViewStyle } from 'react-native';

export type Edge = 'flex-start' | 'flex-end';

/** A column of blocks 6 points apart, each as wide as the column unless it hugs its content. */
export const BLOCK_COLUMN: ViewStyle = StyleSheet.create({ column: { gap: 6 } }).column;

const hugging = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
});

/** A block of such a column that is as wide as its content, against the given edge. */
export function hugEdge(edge: Edge): ViewStyle {
  return edge === 'flex-start' ? hugging.start : hugging.end;
}
