import { getBackend } from '../../services/backend/client';
import { RPC, RPC_ARGS } from '../../services/backend/contract';

/**
 * Adds `count` scans to the signed-in student's weekly count in one database call, so scans answered at the
 * same time never overwrite each other's increment. A backend error is thrown.
 */
export async function incrementScanCount(_userId: string, count = 1): Promise<void> {
  const supabase = await getBackend();
  const { error } = await supabase.rpc(RPC.incrementWeeklyScans, { [RPC_ARGS.count]: count });
  if (error) throw error;
}
