import fc from 'fast-check';

/**
 * Generated answers for the streaming tests: a text joined from `fragments` (the constructs a test cares
 * about), and the sizes of the pieces it arrives in, used in turn.
 */
export function streamedAnswers(
  fragments: readonly string[],
  limits: { fragments: number; pieceSize: number; sizes: number },
): fc.Arbitrary<[text: string, sizes: number[]]> {
  const text = fc
    .array(fc.constantFrom(...fragments), { maxLength: limits.fragments })
    .map((parts) => parts.join(''));
  const sizes = fc.array(fc.integer({ min: 1, max: limits.pieceSize }), {
    minLength: 1,
    maxLength: limits.sizes,
  });
  return fc.tuple(text, sizes);
}

/** `text` cut into pieces of the given sizes, taken in turn until the text is used up. */
export function piecesOf(text: string, sizes: readonly number[]): string[] {
  const pieces: string[] = [];
  for (let at = 0, k = 0; at < text.length; k++) {
    const size = sizes[k % sizes.length];
    pieces.push(text.slice(at, at + size));
    at += size;
  }
  return pieces;
}
