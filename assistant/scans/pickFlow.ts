import type { ChatSession } from '../session/ChatSession';
import { pick } from '../session/types';
import { TEXTS } from '../texts';
import { MAX_ATTACHED_PHOTOS, gallerySelectionLimit, sortPicked } from './scanRules';

const PICK_QUALITY = 0.5;

/** The camera option of the media menu: one still picture appended to the attached photographs. */
export async function takePhoto(session: ChatSession): Promise<void> {
  const { deps } = session;
  const language = deps.language();
  if (session.getState().attached.length >= MAX_ATTACHED_PHOTOS) {
    deps.alert('', pick(TEXTS.maxPhotos, language));
    return;
  }
  if ((await deps.requestCameraPermission()) !== 'granted') {
    deps.alert(pick(TEXTS.permissionTitle, language), pick(TEXTS.cameraPermission, language));
    return;
  }
  const result = await deps.launchCamera({ quality: PICK_QUALITY });
  if (result.canceled || result.assets.length === 0) return;
  const uri = result.assets[0].uri;
  session.setAttached((a) => (a.length < MAX_ATTACHED_PHOTOS ? [...a, uri] : a));
}

/** The gallery option: up to the room left, refusing GIFs, videos, audio and documents one alert each. */
export async function pickFromGallery(session: ChatSession): Promise<void> {
  const { deps } = session;
  const language = deps.language();
  const attached = session.getState().attached.length;
  if (attached >= MAX_ATTACHED_PHOTOS) {
    deps.alert('', pick(TEXTS.maxPhotos, language));
    return;
  }
  if ((await deps.requestLibraryPermission()) !== 'granted') {
    deps.alert(pick(TEXTS.permissionTitle, language), pick(TEXTS.galleryPermission, language));
    return;
  }
  const result = await deps.launchLibrary({
    quality: PICK_QUALITY,
    allowsMultipleSelection: true,
    selectionLimit: gallerySelectionLimit(attached),
  });
  if (result.canceled || result.assets.length === 0) return;
  // The attachments may have changed while the picker was open.
  const now = session.getState().attached.length;
  const outcome = sortPicked(result.assets, now);
  for (const refusal of outcome.refusals) deps.alert('', pick(refusal, language));
  if (outcome.overCap) deps.alert('', pick(TEXTS.maxPhotos, language));
  if (outcome.accepted.length > 0)
    session.setAttached((a) => [...a, ...outcome.accepted].slice(0, MAX_ATTACHED_PHOTOS));
}
