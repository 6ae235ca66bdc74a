/*
 * Checks when the chapters screen keeps its chosen trimester and when it goes back to the first. A
 * fake backend answers each query with one chapter whose id is built from the query's own filters,
 * so the card on screen shows which subject and trimester were asked for. Both tests render once,
 * press a pill, then rerender the same tree with new props, as the navigation stack does when it
 * reuses a screen.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ThemeProvider } from '../services/theme';
import { fakeBackend } from '@/services/backend/testing/fakeBackend';
import { ChaptersScreen } from './ChaptersScreen';

// The modules are required inside the factory because Jest moves `jest.mock` calls above the
// imports, where `fakeBackend` would not be initialised yet.
jest.mock('../services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: require('@/services/backend/testing/fakeBackend').fakeBackend.supabase,
  }),
);
jest.mock('../services/analytics', () => ({ track: jest.fn(), captureException: jest.fn() }));
// No user is signed in, so the screen asks for favourites with an undefined user id.
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: null, profile: null }) }));

type ScreenProps = React.ComponentProps<typeof ChaptersScreen>;

const navigation = { goBack: jest.fn(), navigate: jest.fn(), getParent: jest.fn() };

function props(subjectId: string, subjectName: string): ScreenProps {
  return {
    navigation,
    // the same route key for both subjects: the stack reuses its top screen with new parameters
    route: { key: 'Chapters-1', name: 'Chapters', params: { subjectId, subjectName } },
  } as unknown as ScreenProps;
}

/**
 * Used for the first render and for each rerender, so React sees the same tree shape and updates
 * the screen in place; any remount then comes from the screen itself.
 */
function drawn(given: ScreenProps) {
  return (
    <ThemeProvider>
      <ChaptersScreen {...given} />
    </ThemeProvider>
  );
}

/** One chapter per subject and trimester, named after both. */
function answerChapters() {
  fakeBackend.setHandler((request) => {
    // Filters are triples of operator, column and value: `['eq', 'subject_id', 'maths']` yields
    // 'maths'. With trimester 2 the chapter's id becomes `maths-t2`.
    const value = (column: string) => request.filters.find(([, c]) => c === column)?.[2];
    const subject = String(value('subject_id'));
    const trimester = Number(value('trimester'));
    return {
      data: [
        {
          id: `${subject}-t${trimester}`,
          subject_id: subject,
          trimester,
          display_order: 1,
          name_fr: `${subject} trimestre ${trimester}`,
          name_ar: null,
          lesson_html_url: null,
        },
      ],
    };
  });
}

/**
 * Accepts either form in which the selected state may reach the rendered element. Gives undefined
 * when no pill is selected.
 */
function selectedTrimester(): number | undefined {
  return [1, 2, 3].find((n) => {
    const pill = screen.getByTestId(`trimester-pill-${n}`).props as {
      accessibilityState?: { selected?: boolean };
      'aria-selected'?: boolean;
    };
    return pill['aria-selected'] === true || pill.accessibilityState?.selected === true;
  });
}

beforeEach(() => {
  fakeBackend.reset();
  // Installed after the reset, so the handler is in place whatever the reset clears.
  answerChapters();
});

describe('chapters screen', () => {
  it('keeps the chosen trimester while the subject stays the same', async () => {
    const view = render(drawn(props('maths', 'Mathématiques')));
    await screen.findByTestId('chapter-card-maths-t1');
    fireEvent.press(screen.getByTestId('trimester-pill-2'));
    await screen.findByTestId('chapter-card-maths-t2');

    // A new props object with the same subject id, so the screen's state must survive.
    view.rerender(drawn(props('maths', 'Mathématiques')));
    expect(selectedTrimester()).toBe(2);
    expect(screen.getByTestId('chapter-card-maths-t2')).toBeTruthy();
  });

  it('starts another subject handed to the same screen at trimester 1', async () => {
    const view = render(drawn(props('maths', 'Mathématiques')));
    await screen.findByTestId('chapter-card-maths-t1');
    fireEvent.press(screen.getByTestId('trimester-pill-3'));
    await screen.findByTestId('chapter-card-maths-t3');

    view.rerender(drawn(props('physique', 'Physique')));
    await screen.findByTestId('chapter-card-physique-t1');
    expect(selectedTrimester()).toBe(1);
    expect(screen.getByText('Physique')).toBeTruthy();
    // The card found above proves that the new subject's query was answered, so the last request
    // for chapters is the one to inspect. Its filters may come in any order.
    const asked = fakeBackend.requests.filter((r) => r.target === 'chapters').at(-1);
    await waitFor(() =>
      expect(asked?.filters).toEqual(
        expect.arrayContaining([
          ['eq', 'subject_id', 'physique'],
          ['eq', 'trimester', 1],
        ]),
      ),
    );
  });
});
