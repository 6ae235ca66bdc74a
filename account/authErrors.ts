/**
 * The text to show for a failed authentication request: the service's own message when it gives one
 * (shown untranslated), else the caller's localised fallback.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (typeof error === 'string' && error.trim()) return error;
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return fallback;
}
