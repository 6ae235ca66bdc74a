import { Share } from 'react-native';

export interface ShareOutcome {
  completed: boolean;
}

/** Opens the share sheet with a message and, where the platform takes one, a separate address. */
export async function shareText(message: string, url?: string): Promise<ShareOutcome> {
  const result = await Share.share(url ? { message, url } : { message });
  return { completed: result.action === Share.sharedAction };
}
