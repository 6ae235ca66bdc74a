/** Largest prepared photograph the AI function accepts, in bytes (400 KiB). */
export const IMAGE_MAX_BYTES = 400 * 1024;

/** Bytes a base64 text stands for: its length × 3 / 4, rounded to the nearest whole number. */
export function base64ByteSize(base64: string): number {
  return Math.round((base64.length * 3) / 4);
}

/** Largest photograph the AI function takes at all, sent unchanged when it could not be compressed (4 MiB). */
export const UPLOAD_MAX_BYTES = 4 * 1024 * 1024;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes a base64 text stands for (whole groups of four characters only). */
function leadingBytes(base64: string, count: number): number[] {
  const bytes: number[] = [];
  for (let i = 0; i + 4 <= base64.length && bytes.length < count; i += 4) {
    const n = [0, 1, 2, 3].map((k) => ALPHABET.indexOf(base64[i + k]));
    if (n.some((v) => v < 0)) break;
    const word = (n[0] << 18) | (n[1] << 12) | (n[2] << 6) | n[3];
    bytes.push((word >> 16) & 255, (word >> 8) & 255, word & 255);
  }
  return bytes.slice(0, count);
}

/** The still formats the AI function reads, from the first bytes of a base64 text; null for any other. */
export function imageFormatOf(base64: string): 'jpeg' | 'png' | 'webp' | null {
  const b = leadingBytes(base64, 12);
  const ascii = (from: number, to: number) => String.fromCharCode(...b.slice(from, to));
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b[0] === 0x89 && ascii(1, 4) === 'PNG') return 'png';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}
