/**
 * Turns the mouse wheel the right way over a scroll view drawn upside down (a conversation whose newest
 * message sits at the bottom). Phones scroll such a view by touch, which the flip already handles: nothing
 * to do. Hands back how to stop.
 */
export function followWheelInverted(_scrollable: unknown): () => void {
  return () => undefined;
}
