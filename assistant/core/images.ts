import { manipulateImage, readAsBase64 } from '../../services/platform/images';

export { base64ByteSize, IMAGE_MAX_BYTES } from './imageSize';

/**
 * Preparation of a photograph for the AI function: resized to a fixed width (height in proportion, narrower
 * pictures enlarged) and re-encoded as JPEG, as base64 text.
 */

async function jpegAtWidth(uri: string, width: number, quality: number): Promise<string> {
  const image = await manipulateImage(uri, { width, compress: quality, base64: true });
  return image.base64 ?? '';
}

/** 1024 pixels wide, JPEG quality 0.6; empty text when the compressor gives no base64. */
export function compressImage(uri: string): Promise<string> {
  return jpegAtWidth(uri, 1024, 0.6);
}

/** The second try for a picture still too large: 800 pixels wide, JPEG quality 0.4. */
export function recompressImageHard(uri: string): Promise<string> {
  return jpegAtWidth(uri, 800, 0.4);
}

/**
 * The file's bytes, unchanged, as base64. A data location (a queued scan sent again) already holds them
 * after its comma, which no file reader needs to open.
 */
export function imageToBase64(uri: string): Promise<string> {
  if (uri.startsWith('data:')) {
    const comma = uri.indexOf(',');
    if (comma !== -1 && uri.slice(0, comma).endsWith(';base64')) return Promise.resolve(uri.slice(comma + 1));
  }
  return readAsBase64(uri);
}
