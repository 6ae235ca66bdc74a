/**
 * Where a laid-out text's lines begin. A phone lays a growing text out on its own thread, so nothing here is
 * needed there: the text is never watched and no line start is ever known.
 */

/** Calls `onResize` each time the page has laid `element` out at a new size; returns how to stop. */
export function watchTextSize(_element: unknown, _onResize: () => void): () => void {
  return () => undefined;
}

/**
 * The offset into `element`'s text where its last line begins, when that line follows a white space; 0 when
 * the text is one line or the place cannot be told.
 */
export function lastLineStart(_element: unknown): number {
  return 0;
}
