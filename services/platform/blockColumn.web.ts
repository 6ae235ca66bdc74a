import { StyleSheet, type ViewStyle } from 'react-native';

export type Edge = 'flex-start' | 'flex-end';

/**
 * A column of blocks 6 points apart, each as wide as the column unless it hugs its content. A grid of one
 * column rather than a flex column: when one block changes (a reply growing), the browser lays out a flex
 * column's other blocks again, a grid's not, which is most of what each streamed piece costs in layout.
 */
const GRID_COLUMN = { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', rowGap: 6 };

export const BLOCK_COLUMN: ViewStyle = StyleSheet.create({
  column: GRID_COLUMN as unknown as ViewStyle,
}).column;

/** In a grid the inline axis is placed by `justify-self`, which the native style types do not know. */
const hugging = StyleSheet.create({
  start: { justifySelf: 'start' } as unknown as ViewStyle,
  end: { justifySelf: 'end' } as unknown as ViewStyle,
});

/** A block of such a column that is as wide as its content, against the given edge. */
export function hugEdge(edge: Edge): ViewStyle {
  return edge === 'flex-start' ? hugging.start : hugging.end;
}
