/**
 * Kept quiz questions through the local backend over HTTP, as the app writes them: identical questions are
 * one card, a result sent twice counts once (card and activity alike), an older review never overwrites a
 * newer one, and a student never sees another student's cards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../../server/app';
import { newStudent, startBackend } from './backend';

/**
 * The times are taken at each call, so a card made later also has a later `reviewed_at`. Overrides
 * are spread last and win, which lets a test change one field and keep the question, and with it
 * the card, the same.
 */
const card = (overrides: Record<string, unknown> = {}) => ({
  question: 'Quelle est la limite de 1/x en +∞ ?',
  options: { أ: '0', ب: '1', ج: '+∞' },
  correct: 'أ',
  explanation: 'Le dénominateur grandit sans borne.',
  chosen: 'ب',
  subject_id: 'sciences_exp-maths',
  chapter_id: 'sciences_exp-maths-01-limites-continuite',
  language: 'fr',
  fsrs: { reps: 1 },
  due: new Date(Date.now() + 10 * 60_000).toISOString(),
  reviewed_at: new Date().toISOString(),
  source: 'quiz',
  ...overrides,
});

describe('review cards', () => {
  let server: RunningServer;
  before(async () => {
    server = await startBackend();
  });
  after(async () => {
    await server?.stop();
  });

  // Sums over all days. A student without activity has no rows and the sum would be null, so
  // `coalesce` turns that into 0.
  const activity = async (id: string) => {
    const { rows } = await server.db.query(
      `select coalesce(sum(messages_sent), 0)::int as n from public.user_activity where user_id = $1`,
      [id],
    );
    return Number(rows[0].n);
  };

  it('merges identical questions, applies a result once and keeps the newest review', async () => {
    const student = await newStudent(server, 'cards');
    const save = (cards: unknown[]) => student.client.rpc('save_review_cards', { p_cards: cards });

    const first = await save([card(), card({ question: 'Autre question ?' })]);
    assert.equal(first.error, null, JSON.stringify(first.error));
    // The procedure answers how many cards it applied; the two questions differ, so both count.
    assert.equal(first.data, 2);

    // One minute ahead, so this review is newer than the first save and also newer than the
    // default card sent in the replay below.
    const later = new Date(Date.now() + 60_000).toISOString();
    const review = card({
      chosen: 'أ',
      fsrs: { reps: 2 },
      due: '2027-01-10T00:00:00Z',
      reviewed_at: later,
      source: 'review',
    });
    const applied = await save([review]);
    assert.equal(applied.data, 1);
    // Taken after the review was applied, so the comparison below measures the replay alone. The
    // name hides the imported hook inside this test.
    const before = await activity(student.id);
    // the same result again (an offline queue sent twice) and an older one change nothing
    const replay = await save([review, card({ chosen: 'ج', source: 'review' })]);
    assert.equal(replay.error, null);
    // Neither card is applied: the first has the same `reviewed_at` as the stored review, the
    // second is about a minute older.
    assert.equal(replay.data, 0);
    assert.equal(await activity(student.id), before);

    const { data, error } = await student.client
      .from('review_cards')
      .select('question, chosen, reviews, due, fsrs')
      .order('question');
    assert.equal(error, null);
    assert.equal(data?.length, 2);
    const kept = data?.find((r) => r.question.startsWith('Quelle'));
    assert.equal(kept?.chosen, 'أ');
    // One for the quiz answer and one for the applied review; the replay would have made it more.
    assert.equal(kept?.reviews, 2);
    assert.deepEqual(kept?.fsrs, { reps: 2 });
    // Compared as an instant, because the API may write the same time in another textual form.
    assert.equal(new Date(kept?.due as string).toISOString(), '2027-01-10T00:00:00.000Z');
  });

  it('counts a review as activity of its day, a quiz answer not (the chat message already counted)', async () => {
    const student = await newStudent(server, 'streak');
    const save = (cards: unknown[]) => student.client.rpc('save_review_cards', { p_cards: cards });
    await save([card()]);
    assert.equal(await activity(student.id), 0);
    // One second later than now, so it is newer than the quiz answer just stored and is applied to
    // the same card. The source 'review' is what raises the activity from 0 to 1.
    await save([card({ reviewed_at: new Date(Date.now() + 1000).toISOString(), source: 'review' })]);
    assert.equal(await activity(student.id), 1);
  });

  it('refuses malformed batches whole and keeps cards private', async () => {
    const owner = await newStudent(server, 'owner');
    const other = await newStudent(server, 'other');
    await owner.client.rpc('save_review_cards', { p_cards: [card()] });
    // In turn: a language that is not accepted, a review time years back, an unknown source, a
    // good card followed by a malformed one, and 51 cards in one batch.
    for (const bad of [
      [card({ language: 'en' })],
      [card({ reviewed_at: '2020-01-01T00:00:00Z' })],
      [card({ source: 'import' })],
      [card(), card({ options: 'x' })],
      Array.from({ length: 51 }, (_, i) => card({ question: `Q${i}` })),
    ]) {
      const { error } = await other.client.rpc('save_review_cards', { p_cards: bad });
      assert.ok(error, `refused: ${JSON.stringify(bad[bad.length - 1]).slice(0, 60)}`);
    }
    // An empty list proves two things: nothing of the refused batches was kept, not even the good
    // card in the fourth, and the owner's card stays hidden.
    const seen = await other.client.from('review_cards').select('id');
    assert.deepEqual(seen.data, []);
    // The table takes no direct insert under another student's id, so the procedure cannot be
    // bypassed to plant a card.
    const direct = await other.client.from('review_cards').insert({ ...card(), user_id: owner.id });
    assert.ok(direct.error);
  });
});
