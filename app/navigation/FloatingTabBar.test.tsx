/*
 * Tests the tab bar alone, without a navigation container: `props` builds a hand-made tab state
 * and a fake navigation object, `mount` renders the bar with them, and each test presses tabs or
 * looks for the bar. The fake `navigate` records its calls and changes nothing, so the focused tab
 * stays the one given to `props` for the whole test.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { FloatingTabBar, type FloatingTabBarProps } from './FloatingTabBar';
import { MAIN_TABS } from './tabs';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// the glyph font loads asynchronously; its name is enough here
jest.mock('@/services/icons/Ionicons', () => {
  // Jest lifts this factory above the imports, so it fetches `Text` itself instead of using an
  // imported name.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * The part of a stack's state that tells which of its screens is showing.
 */
type NestedState = { index: number; routes: { name: string }[] };

/**
 * `focused` is an index into MAIN_TABS, and `nested` gives chosen tabs a stack state; a tab left
 * out has none, as before its first visit.
 */
function props(focused: number, nested: Partial<Record<string, NestedState>> = {}) {
  const navigate = jest.fn();
  // By default no listener objects to the press; a test overrides this return value to block it.
  const emit = jest.fn(() => ({ defaultPrevented: false }));
  const state = {
    index: focused,
    routes: MAIN_TABS.map((name) => ({ key: `${name}-key`, name, params: undefined, state: nested[name] })),
  };
  const value = {
    state,
    navigation: { navigate, emit },
    descriptors: {},
    insets: { top: 0, right: 0, bottom: 34, left: 0 },
  };
  return { value: value as unknown as FloatingTabBarProps, navigate, emit };
}

function mount(p: FloatingTabBarProps) {
  return renderWithProviders(<FloatingTabBar {...p} />);
}

describe('FloatingTabBar', () => {
  it('a press on a stack tab always returns its stack to the first screen, even when focused', () => {
    // Subjects is focused and two screens deep, so a bar that ignored presses on the focused tab
    // would fail here.
    const { value, navigate } = props(1, {
      Subjects: {
        index: 2,
        routes: [{ name: 'SubjectsList' }, { name: 'Chapters' }, { name: 'ChapterDetail' }],
      },
    });
    mount(value);
    fireEvent.press(screen.getByTestId('tab-Subjects'));
    expect(navigate).toHaveBeenCalledWith('Subjects', { screen: 'SubjectsList', pop: true });
    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(navigate).toHaveBeenCalledWith('Profile', { screen: 'ProfileMain', pop: true });
  });

  it('Home and the assistant button select their tab, and do nothing when already selected', () => {
    // Index 0 is Home, so the first press is on the selected tab and the second on another one.
    // The second argument is undefined because the fake routes carry no params.
    const { value, navigate } = props(0);
    mount(value);
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tab-AI'));
    expect(navigate).toHaveBeenCalledWith('AI', undefined);
  });

  it('a listener that prevents the press keeps the navigation from happening', () => {
    const { value, navigate, emit } = props(0);
    emit.mockReturnValue({ defaultPrevented: true });
    mount(value);
    fireEvent.press(screen.getByTestId('tab-Exams'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['Subjects', 1, 'LessonViewer', true],
    ['Exams', 3, 'ExamViewer', true],
    ['Subjects', 1, 'ChapterDetail', false],
  ])('tab %s (index %i) showing %s hides the bar: %s', (tab, index, screenName, hidden) => {
    // The nested index is 1, so the second route, `screenName`, counts as showing. ChapterDetail
    // is the counter-example: being deep in a stack isn't enough to hide the bar.
    const { value } = props(index, {
      [tab]: { index: 1, routes: [{ name: 'first' }, { name: screenName }] },
    });
    mount(value);
    expect(screen.queryByTestId('tab-bar') === null).toBe(hidden);
  });

  it('labels the tabs from the tables and the centre button with its fixed name', () => {
    const { value } = props(0);
    mount(value);
    expect(screen.getByTestId('tab-Home')).toHaveProp('accessibilityLabel', 'Accueil');
    expect(screen.getByText('Zamrel IA')).toBeTruthy();
  });
});
