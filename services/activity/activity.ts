/** Daily activity counters on the backend and the statistics built from them. Nothing here ever throws. */
import { getBackend } from '../backend/client';
import {
  ACTIVITY_FIELDS,
  COLUMNS,
  RPC,
  RPC_ARGS,
  SELECTS,
  TABLES,
  type ActivityField,
} from '../backend/contract';
import type { ActivityRow } from '../backend/types';
import { now } from '../cache';
import { computeStats, dayStamp, deviceCalendar, type LocalCalendar, type Stats } from './stats';

export type ActivityKind = 'exam_viewed' | 'scan_used' | 'message_sent';

/** The counter a kind raises; every kind not listed counts as a message. */
export function activityField(kind: string): ActivityField {
  switch (kind) {
    case 'exam_viewed':
      return ACTIVITY_FIELDS.examsViewed;
    case 'scan_used':
      return ACTIVITY_FIELDS.scansUsed;
    default:
      return ACTIVITY_FIELDS.messagesSent;
  }
}

/** Counts one event for the student today (UTC day). Callers do not wait for it. */
export async function trackActivity(userId: string, kind: ActivityKind | string): Promise<void> {
  try {
    const supabase = await getBackend();
    await supabase.rpc(RPC.incrementActivity, {
      [RPC_ARGS.userId]: userId,
      [RPC_ARGS.date]: dayStamp(new Date(now())),
      [RPC_ARGS.field]: activityField(kind),
    });
  } catch {
    // activity counts are best effort
  }
}

/**
 * Marks today as a day the app was opened. The backend takes the student from the session, so the id is
 * only the caller's statement of who is signed in and is not sent.
 */
export async function markDayActive(_userId: string): Promise<void> {
  try {
    await (await getBackend()).rpc(RPC.trackActivity);
  } catch {
    // best effort
  }
}

/** Reads every activity row of the student; an unreadable history counts as none. */
export async function getStats(userId: string, calendar: LocalCalendar = deviceCalendar): Promise<Stats> {
  let rows: ActivityRow[] = [];
  try {
    const supabase = await getBackend();
    const { data, error } = await supabase
      .from(TABLES.userActivity)
      .select(SELECTS.activityStats)
      .eq(COLUMNS.userId, userId)
      .order(COLUMNS.activityDate, { ascending: false });
    if (!error && Array.isArray(data)) rows = data as ActivityRow[];
  } catch {
    rows = [];
  }
  return computeStats(rows, new Date(now()), calendar);
}
