/*
 * Checks the review model without screen or storage: cards built from quiz runs, their
 * rescheduling, the list of what is due, and the reading of stored or received cards. The current
 * time is passed in as an argument, so the results do not hang on the real clock. Due-list tests
 * build their dates in local time, because the end of the day is a local midnight.
 */
import { cardFromRow, cardKey, mergeCards, readStoredCards, type ReviewCard } from './card';
import { countDue, dueCards, endOfLocalDay, nextDueAfterToday } from './due';
import { cardsFromRun, readState, reviewCard } from './schedule';

const NOW = new Date('2026-12-25T10:00:00Z');
/**
 * A playable question with three of the four keys filled, أ being right unless a test says
 * otherwise.
 */
const q = (question: string, correct = 'أ') => ({
  question,
  options: { أ: 'un', ب: 'deux', ج: 'trois' },
  correct,
  explanation: 'Parce que.',
});

describe('cards from a quiz run', () => {
  it('keeps each distinct question once, identical text and choices merged', () => {
    const run = [q('Combien ?'), q('  Combien   ? '), q('Autre ?')];
    // Answers are keyed by position in the run. Positions 0 and 1 become the same text once spaces
    // are normalised, so they share a key and end as one card, though one was right and the other
    // wrong.
    const cards = cardsFromRun(run, { 0: 'أ', 1: 'ب', 2: 'أ' }, { language: 'fr', chapterId: 'c1' }, NOW);
    expect(cards.map((c) => c.question)).toEqual(['Combien ?', 'Autre ?']);
    // Missed once out of two: the merged card is the missed one.
    expect(cards[0].chosen).toBe('ب');
    expect(cards[0].chapterId).toBe('c1');
  });

  it('continues the schedule of a question already kept instead of adding a card', () => {
    const [first] = cardsFromRun([q('Combien ?')], { 0: 'ب' }, { language: 'fr' }, NOW);
    const later = new Date(NOW.getTime() + 3600_000);
    // The last argument hands over the cards already kept. The later time gives the new copy a
    // later lastReviewedAt, so mergeCards prefers it, and reps at 2 shows that the first review
    // was counted.
    const again = cardsFromRun([q('Combien ?')], { 0: 'أ' }, { language: 'fr' }, later, [first]);
    expect(again).toHaveLength(1);
    expect(again[0].key).toBe(first.key);
    expect(mergeCards([first], again)).toEqual(again);
    expect((again[0].fsrs as { reps: number }).reps).toBe(2);
  });

  it('skips questions that cannot be played again', () => {
    // Each entry breaks one rule of isPlayable: an empty text, Latin keys that cardOptions drops
    // so that no choices are left, and a right key that is not among the choices.
    const broken = [
      { question: '', options: { أ: 'x', ب: 'y' }, correct: 'أ' },
      { question: 'Q', options: { a: 'x', b: 'y' }, correct: 'a' },
      { question: 'Q', options: { أ: 'x', ب: 'y' }, correct: 'د' },
    ];
    expect(cardsFromRun(broken, { 0: 'أ', 1: 'a', 2: 'أ' }, { language: 'fr' }, NOW)).toEqual([]);
  });
});

describe('scheduling', () => {
  it('brings a wrong answer back sooner than a right one', () => {
    // The wrong answer must return before local midnight and the right one after at least
    // 86,400,000 ms, which is 24 hours.
    const [wrong, right] = cardsFromRun([q('A ?'), q('B ?')], { 0: 'ب', 1: 'أ' }, { language: 'fr' }, NOW);
    expect(wrong.due < right.due).toBe(true);
    expect(Date.parse(wrong.due)).toBeLessThan(endOfLocalDay(NOW).getTime());
    expect(Date.parse(right.due) - NOW.getTime()).toBeGreaterThanOrEqual(86_400_000);
  });

  it('grows the interval when a missed question is then answered right', () => {
    const [missed] = cardsFromRun([q('A ?')], { 0: 'ب' }, { language: 'fr' }, NOW);
    // Both answers are given to the same card at the same moment, one minute after it fell due, so
    // only the choice can explain the difference. ج counts as wrong because أ is the right key.
    const when = new Date(Date.parse(missed.due) + 60_000);
    const known = reviewCard(missed, 'أ', when);
    const missedAgain = reviewCard(missed, 'ج', when);
    expect(known.due > missedAgain.due).toBe(true);
    expect(known.lastReviewedAt).toBe(when.toISOString());
  });

  // The three object cases are complete states with one bad field each: due is "yesterday",
  // stability is -3, or state is 9.
  it.each([
    ['nothing', undefined],
    ['a text', 'broken'],
    [
      'a bad date',
      {
        due: 'yesterday',
        stability: 1,
        difficulty: 5,
        elapsed_days: 0,
        scheduled_days: 0,
        learning_steps: 0,
        reps: 1,
        lapses: 0,
        state: 2,
      },
    ],
    [
      'a negative count',
      {
        due: NOW.toISOString(),
        stability: -3,
        difficulty: 5,
        elapsed_days: 0,
        scheduled_days: 0,
        learning_steps: 0,
        reps: 1,
        lapses: 0,
        state: 2,
      },
    ],
    [
      'an unknown state',
      {
        due: NOW.toISOString(),
        stability: 1,
        difficulty: 5,
        elapsed_days: 0,
        scheduled_days: 0,
        learning_steps: 0,
        reps: 1,
        lapses: 0,
        state: 9,
      },
    ],
  ])('resets a damaged stored state (%s) to a new card instead of failing', (_, stored) => {
    // A reset state has no reviews and is due at the time given, as a new card would be.
    const state = readState(stored, NOW);
    expect(state.reps).toBe(0);
    expect(state.due.getTime()).toBe(NOW.getTime());
    // An otherwise valid card carries the damaged state, to show that answering it still works.
    // The cast gets the bad value past the type.
    const card = {
      ...cardsFromRun([q('A ?')], { 0: 'أ' }, { language: 'fr' }, NOW)[0],
      fsrs: stored as never,
    };
    expect(() => reviewCard(card, 'ب', NOW)).not.toThrow();
  });
});

/**
 * The question defaults to the due time, so cards with different times get different keys; pass a
 * question when times repeat. fsrs may stay empty because the due functions read only due and
 * chapterId.
 */
const card = (due: string, chapterId?: string, question = due): ReviewCard => ({
  key: cardKey(question, { أ: '1', ب: '2' }),
  question,
  options: { أ: '1', ب: '2' },
  correct: 'أ',
  language: 'fr',
  fsrs: {},
  due,
  lastReviewedAt: '2026-12-01T00:00:00.000Z',
  chapterId,
});

describe('due list', () => {
  const now = new Date(2026, 11, 25, 10, 0);
  const at = (day: number, hour: number) => new Date(2026, 11, day, hour).toISOString();

  it('lists today’s cards, the longest overdue first, and leaves out later days', () => {
    // At 10:00 on the 25th, the card of 18:00 that day already counts, since the cut is at
    // midnight. The one at 01:00 on the 26th does not, and becomes the next date.
    const cards = [card(at(25, 18)), card(at(20, 9)), card(at(26, 1)), card(at(24, 23))];
    expect(dueCards(cards, now).map((c) => c.due)).toEqual([at(20, 9), at(24, 23), at(25, 18)]);
    expect(countDue(cards, now)).toBe(3);
    expect(nextDueAfterToday(cards, now)?.toISOString()).toBe(at(26, 1));
  });

  it('plays at most 20 per session, and one chapter on request', () => {
    // The days run from 1 to 24 and then start again, so all 30 cards are due before the 25th and
    // the last six repeat the times of the first six. Odd positions belong to c1, which makes 15.
    const cards = Array.from({ length: 30 }, (_, i) =>
      card(at(1 + (i % 24), i % 12), i % 2 ? 'c1' : 'c2', `q${i}`),
    );
    const session = dueCards(cards, now);
    expect(session).toHaveLength(20);
    // The expected list is found by sorting everything and cutting at 20, as a check on the single
    // pass in dueCards. Only due times are compared, because cards with equal times may stand in
    // either order.
    const oldest = cards
      .filter((c) => c.due < endOfLocalDay(now).toISOString())
      .sort((a, b) => a.due.localeCompare(b.due))
      .slice(0, 20);
    expect(session.map((c) => c.due)).toEqual(oldest.map((c) => c.due));
    expect(dueCards(cards, now, { chapterId: 'c1' }).every((c) => c.chapterId === 'c1')).toBe(true);
    expect(countDue(cards, now, 'c1')).toBe(15);
  });

  it('has nothing due and no next date without cards', () => {
    expect(dueCards([], now)).toEqual([]);
    expect(nextDueAfterToday([], now)).toBeNull();
  });
});

describe('stored and received cards', () => {
  it('reads a backend row with its offset time as the same instant, and refuses a row without due time', () => {
    // Mixes values that are repaired with values that are dropped. 11:00 at +01 becomes 10:00 UTC,
    // the unreadable fsrs becomes an empty object, the key x is left out and a null chapter_id
    // turns into undefined.
    const row = {
      question: 'Q ?',
      options: { أ: '1', ب: '2', x: 'ignored' },
      correct: 'أ',
      explanation: null,
      chosen: 'ب',
      subject_id: 's',
      chapter_id: null,
      language: 'ar',
      fsrs: 'bad',
      due: '2026-12-25 11:00:00+01',
      last_reviewed_at: '2026-12-25T09:00:00Z',
    };
    const c = cardFromRow(row);
    expect(c).toMatchObject({ due: '2026-12-25T10:00:00.000Z', options: { أ: '1', ب: '2' }, fsrs: {} });
    expect(c?.chapterId).toBeUndefined();
    // A missing due time has no fallback, unlike fsrs or language, so the whole row is refused.
    expect(cardFromRow({ ...row, due: null })).toBeNull();
  });

  it('drops damaged stored entries and keeps the rest', () => {
    // The time is already in the form toISOString gives. Reading rewrites times in that form, so
    // another spelling of the same instant would fail the equality check.
    const good = card('2026-12-25T10:00:00.000Z');
    expect(readStoredCards([good, { key: 1 }, null, 'x'])).toEqual([good]);
    expect(readStoredCards('nope')).toEqual([]);
  });

  it('keeps the card reviewed last when two copies meet', () => {
    const old = card('2026-12-25T10:00:00.000Z');
    // Only lastReviewedAt decides: the 25th beats the 1st of December. Both argument orders are
    // tried, because the winner must not depend on which list comes first.
    const fresh = { ...old, due: '2026-12-29T10:00:00.000Z', lastReviewedAt: '2026-12-25T12:00:00.000Z' };
    expect(mergeCards([fresh], [old])).toEqual([fresh]);
    expect(mergeCards([old], [fresh])).toEqual([fresh]);
  });
});
