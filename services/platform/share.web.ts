export interface ShareOutcome {
  /** The student sent the message somewhere. */
  completed: boolean;
  /** No share sheet here: the message was put on the clipboard instead (not a share). */
  copied?: boolean;
}

/** Browser build: the Web Share API where there is one, else the text goes to the clipboard. */
export async function shareText(message: string, url?: string): Promise<ShareOutcome> {
  const nav = navigator as Navigator & { share?: (data: { text?: string; url?: string }) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share(url ? { text: message, url } : { text: message });
      return { completed: true };
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return { completed: false };
      throw e;
    }
  }
  await navigator.clipboard.writeText(url && !message.includes(url) ? `${message} ${url}` : message);
  return { completed: false, copied: true };
}
