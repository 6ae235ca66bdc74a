/**
 * What the app does with server data when the signed-in user changes or becomes known. Loaded in a chunk of
 * its own, with the query library: a signed-out start reads no server data.
 */
import { startHomeReads } from '../home/startReads';
import { queryClient } from '../services/query/client';

export { followUser } from '../services/query/userCache';

/** The home screen's reads, started while the splash is still up so Home shows its data when it goes. */
export function startFirstScreenReads(userId: string, filiere: string | null): Promise<void> {
  return startHomeReads(queryClient, userId, filiere);
}
