/** Largest prepared photograph the AI function accepts, in bytes (400 KiB). */
export const IMAGE_MAX_BYTES = 400 * 1024;

/** Bytes a base64 text stands for: its length × 3 / 4, rounded to the nearest whole number. */
export function base64ByteSize(base64: string): number {
  return Math.round((base64.length * 3) / 4);
}
