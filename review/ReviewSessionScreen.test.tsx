/*
 * Runs the review screen and the home card against a real device store filled by seed, with the
 * backend client and the signed-in user mocked. Each test sets mockUserId before it renders, and
 * seeds under that same id when it needs cards. The clock is faked so that "today" has a known
 * meaning, and the texts are checked in French.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeLanguage, initI18n } from '@/services/i18n';
import { renderWithProviders } from '@/services/testing/renderWithProviders';
import { cardsFromRun } from './model/schedule';
import { ReviewSessionScreen } from './ReviewSessionScreen';
import { ReviewHomeCard } from './ReviewHomeCard';

const mockRpc = jest.fn(async () => ({ data: 1, error: null }));
jest.mock('@/services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: {
      // the backend cannot be reached: the device copy is all there is
      from: () => ({
        select: () => ({ eq: () => ({ order: async () => ({ data: null, error: { code: '' } }) }) }),
      }),
      // Jest lifts jest.mock above the imports, so this factory can run before mockRpc has its
      // value. The arrow function reads mockRpc only when rpc is called, which also lets a test
      // change its behaviour later.
      rpc: (...args: unknown[]) => mockRpc(...(args as [])),
    },
  }),
);
/**
 * Read again at each useAuth call, so assigning it before rendering is enough to switch user.
 */
let mockUserId = 'u1';
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: { id: mockUserId } }) }));

const HOUR = 3_600_000;
const question = (text: string) => ({ question: text, options: { أ: 'oui', ب: 'non' }, correct: 'أ' });

/**
 * Stores cards as if a quiz had been finished two hours ago. The missed questions come first, so
 * the index decides the answer: with two missed and one known, the answers are ب, ب and أ, where أ
 * is the right one. The user id must match mockUserId, or the screen finds no cards.
 */
async function seed(userId: string, missed: string[], known: string[]) {
  const earlier = new Date(Date.now() - 2 * HOUR);
  const all = [...missed, ...known].map(question);
  const answers = Object.fromEntries(all.map((_, i) => [i, i < missed.length ? 'ب' : 'أ']));
  const cards = cardsFromRun(all, answers, { language: 'fr', chapterId: 'c1' }, earlier);
  await AsyncStorage.setItem(`@zamrel/review_cards:${userId}`, JSON.stringify(cards));
}

const route = (params?: { chapterId?: string; chapterName?: string }) =>
  ({ key: 'r', name: 'Review', params }) as never;
const navigation = { goBack: jest.fn(), canGoBack: () => true } as never;

beforeAll(async () => {
  await initI18n();
  await changeLanguage('fr');
});
// The fake clock has to be in place before a test calls seed, which reads Date.now().
// advanceTimers lets it move on with real time, so that asynchronous waits can still end.
beforeEach(async () => {
  // mid-morning: a question missed again comes back ten minutes later, which must still be today
  jest.useFakeTimers({ now: new Date(2026, 11, 25, 10, 0, 0), advanceTimers: true });
  await AsyncStorage.clear();
  // mockClear forgets the recorded calls but keeps an implementation set with mockImplementation.
  mockRpc.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('review session', () => {
  it('says how to begin when no question is kept yet', async () => {
    mockUserId = 'empty';
    renderWithProviders(<ReviewSessionScreen navigation={navigation} route={route()} />);
    await screen.findByTestId('review-empty-no-cards');
    expect(screen.getByTestId('review-empty-text')).toHaveTextContent(
      'Fais un quiz pour commencer tes révisions',
    );
  });

  it('says nothing is due and when the next review falls', async () => {
    mockUserId = 'later';
    // A question answered right is not due again the same day, so the deck has a card but the
    // session has none.
    await seed('later', [], ['Connue ?']);
    renderWithProviders(<ReviewSessionScreen navigation={navigation} route={route()} />);
    await screen.findByTestId('review-empty-nothing-due');
    expect(screen.getByTestId('review-empty-text')).toHaveTextContent(
      /^Rien à revoir aujourd'hui — prochaine révision le \S+ \d+ \S+$/,
    );
  });

  it('plays the missed questions offline, then sums up and queues the results', async () => {
    mockUserId = 'play';
    await seed('play', ['Première ?', 'Seconde ?'], ['Connue ?']);
    renderWithProviders(<ReviewHomeCard onPress={() => undefined} />);
    expect(await screen.findByTestId('home-review-line')).toHaveTextContent(
      "2 questions à revoir aujourd'hui",
    );
    screen.unmount();

    // From here rpc answers with an error, so the two results are expected to stay in the device
    // queue and the pending note to appear.
    mockRpc.mockImplementation(async () => ({ data: null, error: { code: '' } }) as never);
    renderWithProviders(
      <ReviewSessionScreen
        navigation={navigation}
        route={route({ chapterId: 'c1', chapterName: 'Suites' })}
      />,
    );
    expect(await screen.findByTestId('quiz-progress')).toHaveTextContent('Question 1 sur 2');
    expect(screen.getByTestId('review-scope')).toHaveTextContent('Chapitre : Suites');
    // The first question is answered right and the second wrong, which gives the one and one of
    // the summary. The wrong one falls due again today, so it sets the next review date.
    await act(async () => fireEvent.press(screen.getByTestId('quiz-choice-أ')));
    fireEvent.press(screen.getByTestId('quiz-next'));
    await act(async () => fireEvent.press(screen.getByTestId('quiz-choice-ب')));
    fireEvent.press(screen.getByTestId('quiz-see-result'));

    expect(screen.getByTestId('review-summary-right')).toHaveTextContent('1 bonne réponse');
    expect(screen.getByTestId('review-summary-again')).toHaveTextContent('1 à revoir encore');
    expect(screen.getByTestId('review-next-due')).toHaveTextContent("Prochaine révision : aujourd'hui");
    expect(await screen.findByTestId('review-pending')).toBeTruthy();
    // the one missed again can be played once more
    expect(screen.getByTestId('review-again')).toBeTruthy();
    const queued = JSON.parse((await AsyncStorage.getItem('@zamrel/review_queue:play')) ?? '[]');
    expect(queued.map((r: { source: string }) => r.source)).toEqual(['review', 'review']);
  });
});
