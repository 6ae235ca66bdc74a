import * as FileSystem from 'expo-file-system/legacy';

/** Reads a local file as base64 text. */
export async function readAsBase64(uri: string): Promise<string> {
  return FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 });
}
