import { getBackend } from '@/services/backend/client';
import { COLUMNS, RPC, RPC_ARGS, SELECTS, TABLES } from '@/services/backend/contract';
import { storage } from '@/services/platform/storage';
import { createReviewStore, type SaveOutcome } from './store';

/** Data errors (bad value, broken constraint) will not pass on a second try; anything else may. */
export function saveOutcome(error: { code?: string } | null): SaveOutcome {
  if (!error) return 'saved';
  return /^(22|23)/.test(error.code ?? '') ? 'refused' : 'retry';
}

/** The app's one review store, on the device's storage and the backend client. */
export const reviewStore = createReviewStore({
  store: storage,
  async fetchRows(userId) {
    const supabase = await getBackend();
    const { data, error } = await supabase
      .from(TABLES.reviewCards)
      .select(SELECTS.reviewCards)
      .eq(COLUMNS.userId, userId)
      .order(COLUMNS.due, { ascending: true });
    return error || !Array.isArray(data) ? null : (data as unknown[]);
  },
  async save(payload) {
    const supabase = await getBackend();
    const { error } = await supabase.rpc(RPC.saveReviewCards, { [RPC_ARGS.cards]: payload });
    return saveOutcome(error);
  },
  now: () => new Date(),
});
