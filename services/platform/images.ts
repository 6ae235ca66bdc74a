/*
 * Puts the expo image picker and manipulator behind plain types of this module. A permission
 * request comes down to granted or denied, and the camera and the library pass their answers
 * through one converter, which yields either a cancelled result or a list of assets. The uri of
 * such an asset can then be given to the manipulator to obtain a JPEG. No state is kept between
 * calls, and neither launcher asks for permission itself.
 */
import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { readAsBase64 } from './readFile';

export { readAsBase64 };

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  fileSize?: number;
  /** 'image', 'video', … as the picker reports it. */
  type?: string;
}

/**
 * `canceled` must be checked first: `assets` exists only on the branch where it is false.
 */
export type PickResult = { canceled: true } | { canceled: false; assets: PickedImage[] };

export interface PickOptions {
  allowsMultipleSelection?: boolean;
  selectionLimit?: number;
  quality?: number;
}

export type PermissionStatus = 'granted' | 'denied';

export async function requestCameraPermission(): Promise<PermissionStatus> {
  const res = await ImagePicker.requestCameraPermissionsAsync();
  return res.granted ? 'granted' : 'denied';
}

export async function requestLibraryPermission(): Promise<PermissionStatus> {
  const res = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return res.granted ? 'granted' : 'denied';
}

/**
 * Missing details may come as null from the picker; they become undefined here, so the optional
 * fields have a single empty form.
 */
function toResult(res: ImagePicker.ImagePickerResult): PickResult {
  if (res.canceled) return { canceled: true };
  return {
    canceled: false,
    assets: res.assets.map((a) => ({
      uri: a.uri,
      width: a.width,
      height: a.height,
      mimeType: a.mimeType ?? undefined,
      fileSize: a.fileSize ?? undefined,
      type: a.type ?? undefined,
    })),
  };
}

/**
 * Only `quality` is read here; the two selection options have no effect on the camera.
 */
export async function launchCamera(options: PickOptions = {}): Promise<PickResult> {
  return toResult(
    await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality ?? 1 }),
  );
}

export async function launchLibrary(options: PickOptions = {}): Promise<PickResult> {
  return toResult(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality ?? 1,
      allowsMultipleSelection: options.allowsMultipleSelection ?? false,
      selectionLimit: options.selectionLimit,
    }),
  );
}

export interface ManipulateOptions {
  /** Target width in pixels; the height follows the aspect ratio. Omitted: keep the size. */
  width?: number;
  /** JPEG quality from 0 to 1. */
  compress: number;
  base64?: boolean;
}

export interface ManipulatedImage {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

/** Resizes and re-encodes as JPEG (canvas on the web, the native image library on phones). */
export async function manipulateImage(uri: string, options: ManipulateOptions): Promise<ManipulatedImage> {
  // A width of 0 counts as omitted, so the image is only re-encoded. With a width of 800, a 1600
  // by 1200 image comes out at 800 by 600.
  const actions = options.width ? [{ resize: { width: options.width } }] : [];
  const res = await manipulateAsync(uri, actions, {
    compress: options.compress,
    format: SaveFormat.JPEG,
    base64: options.base64 ?? false,
  });
  return { uri: res.uri, width: res.width, height: res.height, base64: res.base64 };
}
