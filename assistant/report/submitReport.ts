import { getBackend } from '../../services/backend/client';
import { TABLES } from '../../services/backend/contract';
import type { ReportRow } from './reportRow';

/** Stores one report; true when the backend reports no error. Never rejects. */
export async function submitReport(row: ReportRow): Promise<boolean> {
  try {
    const supabase = await getBackend();
    const { error } = await supabase.from(TABLES.aiReports).insert(row);
    return !error;
  } catch {
    return false;
  }
}
