/**
 * Listing the cards due today among 10,000 kept questions (each with a real scheduler state), against a
 * plain sort of the same cards by due time, measured in the same run. Goal: at most 3 × the plain sort, so
 * the home card never waits on it. Also prints the home card's whole computation (count and next date).
 * Prints; never fails.
 */
import { performance } from 'node:perf_hooks';
import { cardKey, type ReviewCard } from '../review/model/card';
import { countDue, dueCards, nextDueAfterToday } from '../review/model/due';
import { cardsFromRun, reviewCard } from '../review/model/schedule';

const CARDS = 10_000;
const GOAL = 3;
const DAY = 86_400_000;

function deck(size: number, now: Date): ReviewCard[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const cards: ReviewCard[] = [];
  for (let i = 0; i < size; i++) {
    const options = { أ: `${i}`, ب: `${i + 1}`, ج: `${i + 2}`, د: `${i + 3}` };
    // first seen up to 60 days ago, then reviewed a few times, right or wrong
    let when = new Date(now.getTime() - next() * 60 * DAY);
    const question = { question: `Question ${i} ?`, options, correct: 'أ' };
    let [card] = cardsFromRun(
      [question],
      { 0: next() > 0.3 ? 'أ' : 'ب' },
      { language: 'fr', chapterId: `c${i % 40}` },
      when,
    );
    for (let r = Math.floor(next() * 4); r > 0; r--) {
      when = new Date(Math.max(when.getTime(), Date.parse(card.due)) + next() * DAY);
      if (when > now) break;
      card = reviewCard(card, next() > 0.25 ? 'أ' : 'ب', when);
    }
    if (card.key !== cardKey(question.question, options)) throw new Error('identity changed');
    cards.push(card);
  }
  return cards;
}

function plainSort(cards: readonly ReviewCard[]): ReviewCard[] {
  return [...cards].sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0));
}

function timePerRun(fn: () => unknown, minMs = 300): number {
  for (let i = 0; i < 20; i++) fn();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    fn();
    runs += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

const now = new Date();
const cards = deck(CARDS, now);
const due = dueCards(cards, now, { limit: CARDS }).length;
let sink = 0;
const reference = timePerRun(() => (sink += plainSort(cards).length));
const listing = timePerRun(() => (sink += dueCards(cards, now).length));
const home = timePerRun(() => {
  sink += countDue(cards, now);
  sink += nextDueAfterToday(cards, now)?.getTime() ?? 0;
  sink += dueCards(cards, now).length;
});

const ratio = listing / reference;
console.log(`cards: ${CARDS}, due today: ${due}`);
console.log(`plain sort by due time (reference): ${reference.toFixed(3)} ms`);
console.log(
  `due list (oldest first, 20): ${listing.toFixed(3)} ms = ${ratio.toFixed(2)} × reference (goal ≤ ${GOAL} ×) ${ratio <= GOAL ? 'ok' : 'ABOVE GOAL'}`,
);
console.log(
  `home card (count, next date, list): ${home.toFixed(3)} ms = ${(home / reference).toFixed(2)} × reference`,
);
if (sink === -1) console.log(sink);
