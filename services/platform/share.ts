import { Share } from 'react-native';

export interface ShareOutcome {
  /** The student sent the message somewhere. */
  completed: boolean;
  /** No share sheet here: the message was put on the clipboard instead (not a share). */
  copied?: boolean;
}

/** Opens the share sheet with a message and, where the platform takes one, a separate address. */
export async function shareText(message: string, url?: string): Promise<ShareOutcome> {
  const result = await Share.share(url ? { message, url } : { message });
  return { completed: result.action === Share.sharedAction };
}
