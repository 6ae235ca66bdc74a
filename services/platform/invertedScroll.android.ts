import { StyleSheet } from 'react-native';

/**
 * A scroll view drawn upside down, its rows the right way up again: a conversation whose newest message
 * sits at the bottom and stays there while it grows. Android turns both axes, as its own inverted lists do,
 * and is told the view is flipped, so a screen reader goes through the rows in reading order.
 */
export const INVERTED = StyleSheet.create({ flip: { transform: [{ scale: -1 }] } }).flip;

/** Extra properties of the flipped scroll view itself. */
export const INVERTED_SCROLL_PROPS: Record<string, unknown> = { isInvertedVirtualizedList: true };

/**
 * Turns the mouse wheel the right way over a scroll view drawn upside down (a conversation whose newest
 * message sits at the bottom). Phones scroll such a view by touch, which the flip already handles: nothing
 * to do. Hands back how to stop.
 */
export function followWheelInverted(_scrollable: unknown): () => void {
  return () => undefined;
}
