/** Text a loader shows for a failed load, in both languages alike. */
export const LOAD_ERROR_TEXT = 'Erreur de chargement';

/** The failure's own message (an Error or a backend error object), else the generic text. */
export function loadErrorText(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const message = (failure as { message: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  return LOAD_ERROR_TEXT;
}
