/*
 * Drives the review store through recording, loading and flushing against an in-memory device
 * store and scripted save outcomes, so no network is involved. Results go from a quiz run or
 * review into the queue, then to the fake save, whose payloads are captured for checking order and
 * repeats. A second store built on the same dependencies stands for an app restart. The last table
 * tests the mapping from backend error codes to outcomes.
 */
import type { TextStore } from '@/services/platform/storage';
import { createReviewStore, type SaveOutcome } from './store';
import { saveOutcome } from './reviewStore';

jest.mock('@/services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({ supabase: {} }),
);

/**
 * The merge test relies on this being earlier than its row's last_reviewed_at.
 */
const NOW = new Date('2026-12-25T10:00:00Z');
const QUESTIONS = [
  { question: 'A ?', options: { أ: '1', ب: '2' }, correct: 'أ' },
  { question: 'B ?', options: { أ: '1', ب: '2' }, correct: 'ب' },
];

function memoryStore(): TextStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

/**
 * Outcomes are used up one per save call, not per result; once the list is empty, saves succeed.
 */
function setup(outcomes: SaveOutcome[], rows: unknown[] | null = []) {
  const store = memoryStore();
  const sent: Record<string, unknown>[][] = [];
  const deps = {
    store,
    fetchRows: jest.fn(async () => rows),
    save: jest.fn(async (payload: Record<string, unknown>[]) => {
      sent.push(payload);
      return outcomes.shift() ?? 'saved';
    }),
    now: () => NOW,
  };
  return { store, sent, deps, review: createReviewStore(deps) };
}

describe('review store', () => {
  it('keeps results made offline and sends each exactly once when the network is back', async () => {
    const { review, sent, deps, store } = setup(['retry', 'retry', 'retry']);
    await review.recordRun('u1', QUESTIONS, { 0: 'ب', 1: 'ب' }, { language: 'fr' });
    const [missed] = review.snapshot('u1').cards.filter((c) => c.chosen !== c.correct);
    await review.recordReview('u1', missed, 'أ');
    await review.flush('u1');
    expect(review.snapshot('u1').pending).toBe(3);

    // A new start of the app on the same device: the queue comes back from storage.
    const again = createReviewStore({ ...deps, store });
    await again.load('u1');
    await again.flush('u1');
    expect(again.snapshot('u1').pending).toBe(0);
    // The first three payloads are the failed attempts: recordRun's flush, recordReview's, then
    // the explicit one.
    const delivered = sent.slice(3).flat();
    expect(delivered.map((p) => [p.question, p.source])).toEqual([
      ['A ?', 'quiz'],
      ['B ?', 'quiz'],
      ['A ?', 'review'],
    ]);
    await again.flush('u1');
    expect(sent.slice(3).flat()).toHaveLength(3);
  });

  it('drops a result the backend refuses instead of blocking the queue', async () => {
    const { review } = setup(['refused']);
    await review.recordRun('u1', QUESTIONS, { 0: 'أ', 1: 'أ' }, { language: 'fr' });
    // Both results travel in one batch, so a single refusal empties the queue, while the cards
    // stay on the device.
    expect(review.snapshot('u1').pending).toBe(0);
    expect(review.snapshot('u1').cards).toHaveLength(2);
  });

  it('merges the backend rows with the device copy, the card reviewed last winning', async () => {
    const row = {
      question: 'A ?',
      options: { أ: '1', ب: '2' },
      correct: 'أ',
      language: 'fr',
      fsrs: {},
      due: '2027-01-10T00:00:00Z',
      last_reviewed_at: '2026-12-26T00:00:00Z',
    };
    const { review } = setup([], [row, { broken: true }]);
    await review.recordRun('u1', QUESTIONS, { 0: 'ب', 1: 'ب' }, { language: 'fr' });
    // recordRun never fetches rows, so the merge happens only here.
    await review.load('u1');
    const cards = review.snapshot('u1').cards;
    expect(cards).toHaveLength(2);
    expect(cards.find((c) => c.question === 'A ?')?.due).toBe('2027-01-10T00:00:00.000Z');
  });

  it('survives a damaged device copy', async () => {
    const { review, store } = setup([]);
    // Unparsable text reads as null, while the queue is valid JSON whose entry fails validation.
    // The keys must match STORAGE_KEYS, since an empty store would give the same snapshot.
    store.data.set('@zamrel/review_cards:u1', '{not json');
    store.data.set('@zamrel/review_queue:u1', JSON.stringify([{ card: 'x', source: 'quiz' }]));
    await review.load('u1');
    expect(review.snapshot('u1')).toEqual({ cards: [], ready: true, pending: 0 });
  });

  // Only classes 22 and 23 are final, so 42501 stays queued, as does an empty code.
  it.each([
    [null, 'saved'],
    [{ code: '22023' }, 'refused'],
    [{ code: '23514' }, 'refused'],
    [{ code: '42501' }, 'retry'],
    [{ code: '' }, 'retry'],
  ])('reads the save answer %j as %s', (error, outcome) => {
    expect(saveOutcome(error)).toBe(outcome);
  });
});
