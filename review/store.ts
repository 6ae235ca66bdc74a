import type { TextStore } from '@/services/platform/storage';
import { STORAGE_KEYS } from '@/services/storageKeys';
import { cardFromRow, cardToPayload, mergeCards, readStoredCards, type ReviewCard } from './model/card';
import { readQueue, type QueuedResult } from './model/queue';
import { cardsFromRun, reviewCard, type RunContext, type RunQuestion } from './model/schedule';

/** Largest batch the save procedure takes. */
const BATCH = 50;
const RELOAD_AFTER_MS = 20_000;

export type SaveOutcome = 'saved' | 'retry' | 'refused';

export interface ReviewStoreDeps {
  store: TextStore;
  /** The student's card rows, or null when the backend cannot be reached. */
  fetchRows(userId: string): Promise<unknown[] | null>;
  /** Sends results: 'retry' when the network failed (kept for later), 'refused' when the backend said no. */
  save(payload: Record<string, unknown>[]): Promise<SaveOutcome>;
  now(): Date;
}

export interface ReviewSnapshot {
  cards: readonly ReviewCard[];
  /** False until the device's copy has been read. */
  ready: boolean;
  /** Results not yet received by the backend. */
  pending: number;
}

const EMPTY: ReviewSnapshot = { cards: [], ready: false, pending: 0 };

/**
 * The student's cards, kept on the device so reviews work offline, and the queue of results not yet sent.
 * The device copy answers at once; the backend's rows are merged in when they arrive (the card reviewed
 * last wins). Each result is sent until the backend takes or refuses it; the backend keeps only the newest
 * review of a card, so a result sent twice counts once.
 */
export function createReviewStore(deps: ReviewStoreDeps) {
  const snapshots = new Map<string, ReviewSnapshot>();
  const queues = new Map<string, QueuedResult[]>();
  const loading = new Map<string, Promise<void>>();
  const flushing = new Map<string, Promise<void>>();
  const listeners = new Set<() => void>();
  const fetchedAt = new Map<string, number>();

  const cardsKey = (userId: string) => `${STORAGE_KEYS.reviewCards}:${userId}`;
  const queueKey = (userId: string) => `${STORAGE_KEYS.reviewQueue}:${userId}`;

  const readJson = async (key: string): Promise<unknown> => {
    try {
      const raw = await deps.store.getItem(key);
      return raw ? JSON.parse(raw) : null;
    } catch {
      return null;
    }
  };
  const writeJson = (key: string, value: unknown) =>
    deps.store.setItem(key, JSON.stringify(value)).catch(() => undefined);

  const publish = (userId: string, cards: readonly ReviewCard[]) => {
    snapshots.set(userId, { cards, ready: true, pending: queues.get(userId)?.length ?? 0 });
    listeners.forEach((l) => l());
  };

  const setCards = async (userId: string, cards: ReviewCard[]) => {
    publish(userId, cards);
    await writeJson(cardsKey(userId), cards);
  };

  /** Reads the device copy once per student. */
  const readLocal = (userId: string): Promise<void> => {
    let running = loading.get(userId);
    if (!running) {
      running = (async () => {
        const [cards, queue] = await Promise.all([readJson(cardsKey(userId)), readJson(queueKey(userId))]);
        queues.set(userId, readQueue(queue));
        publish(userId, readStoredCards(cards));
      })();
      loading.set(userId, running);
    }
    return running;
  };

  const flushOnce = async (userId: string) => {
    for (;;) {
      const queue = queues.get(userId) ?? [];
      if (queue.length === 0) return;
      const batch = queue.slice(0, BATCH);
      const outcome = await deps
        .save(batch.map((r) => cardToPayload(r.card, r.source)))
        .catch((): SaveOutcome => 'retry');
      if (outcome === 'retry') return;
      // Taken or refused for good: either way the entries leave the queue (a refused one would block it).
      const rest = (queues.get(userId) ?? []).filter((r) => !batch.includes(r));
      queues.set(userId, rest);
      await writeJson(queueKey(userId), rest);
      publish(userId, snapshots.get(userId)?.cards ?? []);
    }
  };

  /** Sends the queued results, one run at a time per student. */
  const flush = (userId: string): Promise<void> => {
    const running = flushing.get(userId);
    if (running) return running.then(() => flush(userId));
    const next = flushOnce(userId).finally(() => flushing.delete(userId));
    flushing.set(userId, next);
    return next;
  };

  const enqueue = async (userId: string, results: QueuedResult[]) => {
    const queue = [...(queues.get(userId) ?? []), ...results];
    queues.set(userId, queue);
    await writeJson(queueKey(userId), queue);
  };

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    snapshot(userId: string | undefined): ReviewSnapshot {
      return (userId && snapshots.get(userId)) || EMPTY;
    },

    /** Device copy first, then the backend's rows merged in, then the queue sent. */
    async load(userId: string, options: { force?: boolean } = {}): Promise<void> {
      await readLocal(userId);
      // Several screens ask at once (home card, sidebar, chapter); one read serves them all for a while.
      const last = fetchedAt.get(userId);
      const now = Date.now();
      if (!options.force && last !== undefined && now - last < RELOAD_AFTER_MS && now >= last) {
        await flush(userId);
        return;
      }
      fetchedAt.set(userId, now);
      const rows = await deps.fetchRows(userId).catch(() => null);
      if (!rows) fetchedAt.delete(userId);
      if (rows) {
        const remote = rows.flatMap((row) => {
          const card = cardFromRow(row);
          return card ? [card] : [];
        });
        await setCards(userId, mergeCards(snapshots.get(userId)?.cards ?? [], remote));
      }
      await flush(userId);
    },

    /** Keeps the questions of a finished quiz run as cards (a known question continues its schedule). */
    async recordRun(
      userId: string,
      questions: readonly RunQuestion[],
      answers: Readonly<Record<number, string>>,
      context: RunContext,
    ): Promise<void> {
      await readLocal(userId);
      const known = snapshots.get(userId)?.cards ?? [];
      const cards = cardsFromRun(questions, answers, context, deps.now(), known);
      if (cards.length === 0) return;
      await enqueue(
        userId,
        cards.map((card) => ({ card, source: 'quiz' as const })),
      );
      await setCards(userId, mergeCards(known, cards));
      await flush(userId);
    },

    /** Records one answer of a review session; answers the card as rescheduled. */
    async recordReview(userId: string, card: ReviewCard, chosen: string): Promise<ReviewCard> {
      await readLocal(userId);
      const reviewed = reviewCard(card, chosen, deps.now());
      await enqueue(userId, [{ card: reviewed, source: 'review' }]);
      await setCards(userId, mergeCards(snapshots.get(userId)?.cards ?? [], [reviewed]));
      void flush(userId);
      return reviewed;
    },

    flush,
  };
}

export type ReviewStore = ReturnType<typeof createReviewStore>;
