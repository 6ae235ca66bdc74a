/*
 * Tests the news section through its real hook and query cache, with only the backend client and
 * the clock replaced. Each query the section sends is logged step by step, and its answer comes
 * from a mock the test fills before mounting. A test then mounts, lets the answers arrive with
 * settle, and reads the screen by test ids. Moving the clock variable between mounts makes the
 * kept list older without any real waiting.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NewsItem } from '../services/backend/types';
import { initI18n } from '../services/i18n';
import { NewsSection } from './NewsSection';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

/**
 * A backend failure can arrive in two ways: as a resolved answer with error set, or as a rejected
 * promise. The tests cover both.
 */
type Answer = { data: unknown; error: unknown };

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * to outer variables only when their names start that way.
 */
const mockBackend = {
  answer: jest.fn<Promise<Answer>, []>(),
  requests: [] as string[][],
};

// The factory runs while the imports load, before mockBackend has a value. That works because
// mockBackend is touched only inside from, which runs when a query is made.
jest.mock('../services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: {
      // Each call to from starts a new log, so the length of requests is the number of queries and
      // each entry keeps its own steps in order.
      from: (table: string) => {
        const request = [`from ${table}`];
        mockBackend.requests.push(request);
        const chain = {
          // The comma expression logs the step and then returns the chain, so the calls can follow
          // each other as on the real client.
          select: (columns: string) => (request.push(`select ${columns}`), chain),
          eq: (column: string, value: unknown) => (request.push(`eq ${column} ${String(value)}`), chain),
          order: (column: string, o: { ascending: boolean }) => (
            request.push(`order ${column} ${o.ascending ? 'asc' : 'desc'}`),
            chain
          ),
          // limit ends the chain and takes the answer. abortSignal is added to that same promise,
          // so the query can be awaited directly or after attaching a signal, and aborting has no
          // effect here.
          limit: (n: number) => {
            request.push(`limit ${n}`);
            const answer = mockBackend.answer();
            return Object.assign(answer, { abortSignal: () => answer });
          },
        };
        return chain;
      },
    },
  }),
);

/**
 * The id is built into every text, so an assertion on a title also proves which item is shown. All
 * items share one publication time, which leaves type and received position to explain their
 * order; extra comes last and can override any field.
 */
function news(id: string, type: string, extra: Partial<NewsItem> = {}): NewsItem {
  return {
    id,
    type,
    title_fr: `Titre ${id}`,
    title_ar: `عنوان ${id}`,
    body_fr: `Texte ${id}`,
    body_ar: `نص ${id}`,
    published_at: '2026-03-01T10:00:00Z',
    ...extra,
  };
}

/**
 * Months count from zero in Date.UTC, so this is noon on 1 March 2026, two hours after the items'
 * publication time.
 */
const T0 = Date.UTC(2026, 2, 1, 12, 0);
let clock = T0;

function mount() {
  return renderWithProviders(<NewsSection />);
}

/**
 * Runs inside act so that the state updates caused by the answers are applied before the next
 * assertion. The timers are real, and replacing Date.now does not affect them.
 */
async function settle() {
  await act(async () => {
    // the query client hands answers to screens on the next turn of the event loop
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(() => initI18n());

// The Date.now replacement reads clock at each call, so assigning clock is enough to move time.
// mockReset also drops leftover one-time answers, so every test has to set its own before
// mounting.
beforeEach(() => {
  clock = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  mockBackend.requests.length = 0;
  mockBackend.answer.mockReset();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns the ids in screen order, with the prefix cut off: news-item-w1 gives w1.
 */
function shownIds(): string[] {
  return screen
    .queryAllByTestId(/^news-item-/)
    .map((node) => String(node.props.testID).slice('news-item-'.length));
}

describe('NewsSection', () => {
  it('reads the five newest active items once and lists them by urgency', async () => {
    mockBackend.answer.mockResolvedValue({
      data: [news('tip', 'tip'), news('w1', 'warning'), news('info', 'info'), news('w2', 'warning')],
      error: null,
    });
    mount();
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    await settle();
    // The tip was received first and comes last, while the two warnings keep their received order,
    // so equal types must not be reshuffled.
    expect(shownIds()).toEqual(['w1', 'w2', 'info', 'tip']);
    expect(mockBackend.requests).toEqual([
      [
        'from news',
        'select id, title_fr, title_ar, body_fr, body_ar, type, published_at',
        'eq is_active true',
        'order published_at desc',
        'limit 5',
      ],
    ]);
  });

  it('answers a second section within the hour from the kept list, and reads again after it behind the old list', async () => {
    mockBackend.answer.mockResolvedValue({ data: [news('a', 'info')], error: null });
    const first = mount();
    await settle();
    first.unmount();

    // Ten minutes on, the list is there on the first render, before settle, and the request count
    // stays at one.
    clock = T0 + 10 * 60_000;
    const second = mount();
    expect(screen.queryByTestId('news-loading')).toBeNull();
    expect(shownIds()).toEqual(['a']);
    await settle();
    expect(mockBackend.requests).toHaveLength(1);
    second.unmount();

    // The clock stood still during the first read, so the list is now exactly sixty minutes old:
    // the boundary itself already counts as due for a new read.
    clock = T0 + 60 * 60_000;
    mockBackend.answer.mockResolvedValue({ data: [news('b', 'event')], error: null });
    mount();
    // the older list stays on screen while the new one is read: no placeholders over it
    expect(screen.queryByTestId('news-loading')).toBeNull();
    expect(shownIds()).toEqual(['a']);
    await settle();
    expect(mockBackend.requests).toHaveLength(2);
    expect(shownIds()).toEqual(['b']);
  });

  it.each<[string, () => Promise<Answer>]>([
    ['an error answer', async () => ({ data: null, error: { message: 'boom' } })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an empty list', async () => ({ data: [], error: null })],
  ])('hides the whole section after %s', async (_, answer) => {
    // An implementation is used so that the rejected promise is created only when the query runs,
    // with a handler ready for it.
    mockBackend.answer.mockImplementation(answer);
    mount();
    await settle();
    expect(screen.queryByTestId('news-section')).toBeNull();
    expect(screen.queryByText('Actualités')).toBeNull();
  });

  it('keeps the stale list when the hourly read fails', async () => {
    mockBackend.answer.mockResolvedValueOnce({ data: [news('old', 'tip')], error: null });
    // The section leaves before its answer arrives. The later read fails, so the old item can only
    // appear at the end if that first answer was kept anyway.
    mount().unmount();
    await settle();
    clock = T0 + 2 * 60 * 60_000;
    mockBackend.answer.mockRejectedValueOnce(new Error('offline'));
    mount();
    await settle();
    expect(shownIds()).toEqual(['old']);
  });

  it('opens an item in a sheet and closes it from the button or the overlay', async () => {
    mockBackend.answer.mockResolvedValue({
      data: [news('full', 'event'), news('short', 'tip', { body_fr: '' })],
      error: null,
    });
    mount();
    await settle();

    fireEvent.press(screen.getByTestId('news-item-full'));
    expect(screen.getByTestId('news-sheet-title').props.children).toBe('Titre full');
    expect(screen.getByTestId('news-sheet-body').props.children).toBe('Texte full');
    expect(screen.getByText('Événement')).toBeTruthy();
    // A tap on the card itself must leave the sheet open, even though the card sits inside the
    // overlay that closes it.
    fireEvent.press(screen.getByTestId('news-sheet'));
    expect(screen.getByTestId('news-sheet-title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news-sheet-close'));
    expect(screen.queryByTestId('news-sheet-title')).toBeNull();

    // This item's body is an empty string, so the sheet must leave out the body element and not
    // draw an empty one.
    fireEvent.press(screen.getByTestId('news-item-short'));
    expect(screen.getByTestId('news-sheet-title').props.children).toBe('Titre short');
    expect(screen.queryByTestId('news-sheet-body')).toBeNull();
    fireEvent.press(screen.getByTestId('news-sheet-overlay'));
    expect(screen.queryByTestId('news-sheet-title')).toBeNull();
  });
});
