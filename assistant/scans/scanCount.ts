import { supabase } from '../../services/backend/client';
import { COLUMNS, TABLES } from '../../services/backend/contract';

/**
 * Adds `count` scans to the student's weekly count: reads `weekly_scans_used`, writes it back raised.
 * Two calls, not one atomic update; either step's backend error is thrown.
 */
export async function incrementScanCount(userId: string, count = 1): Promise<void> {
  const { data, error } = await supabase
    .from(TABLES.profiles)
    .select(COLUMNS.weeklyScansUsed)
    .eq(COLUMNS.id, userId)
    .single();
  if (error) throw error;
  const used = Number((data as { weekly_scans_used?: number | null } | null)?.weekly_scans_used ?? 0) || 0;
  const { error: writeError } = await supabase
    .from(TABLES.profiles)
    .update({ [COLUMNS.weeklyScansUsed]: used + count })
    .eq(COLUMNS.id, userId);
  if (writeError) throw writeError;
}
