/*
 * Checks what the welcome screen does to the outside and in which order. The mocked analytics, the
 * mocked language change and the fake navigation all append to one list, so a single comparison
 * proves both the calls and their sequence. The language change stays pending until a test
 * finishes it, which makes the moment between the press and the navigation observable.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WelcomeScreen } from './WelcomeScreen';
import { AreaShownContext, createAreaVisibility } from '@/services/navigation/areaShown';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// the glyph font loads asynchronously and is of no interest here
jest.mock('@/services/icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outer variables only when
 * their names begin with `mock`, so the prefix has to stay.
 */
const mockApp = {
  steps: [] as string[],
  finishChange: null as null | (() => void),
};

jest.mock('../services/analytics', () => ({
  track: (event: string, props?: unknown) =>
    mockApp.steps.push(`track:${event}${props ? `:${JSON.stringify(props)}` : ''}`),
}));
// The real translations stay in use; only the language change is replaced.
jest.mock('../services/i18n', () => ({
  ...jest.requireActual('../services/i18n'),
  changeLanguage: (language: string) => {
    mockApp.steps.push(`changeLanguage:${language}`);
    // Hands the resolver to the test, which decides when the change is over.
    return new Promise<void>((resolve) => (mockApp.finishChange = resolve));
  },
}));

// The mocks look up `mockApp.steps` at each call, so replacing the array is enough to start clean.
beforeEach(() => {
  mockApp.steps = [];
  mockApp.finishChange = null;
});

function mount() {
  const navigation = { navigate: jest.fn((name: string) => mockApp.steps.push(`navigate:${name}`)) };
  const view = renderWithProviders(
    <WelcomeScreen
      navigation={navigation as unknown as React.ComponentProps<typeof WelcomeScreen>['navigation']}
      route={{ key: 'Welcome-1', name: 'Welcome' }}
    />,
  );
  return { navigation, view };
}

const startDisabled = () => screen.getByTestId('welcome-start').props.accessibilityState?.disabled;

describe('WelcomeScreen', () => {
  it('reports its showing once, however often it redraws', () => {
    // The two presses redraw through state, the rerender through new props; neither may add a
    // second entry.
    const { view } = mount();
    fireEvent.press(screen.getByTestId('welcome-language-fr'));
    fireEvent.press(screen.getByTestId('welcome-language-ar'));
    view.rerender(
      <WelcomeScreen
        navigation={{} as React.ComponentProps<typeof WelcomeScreen>['navigation']}
        route={{ key: 'Welcome-1', name: 'Welcome' }}
      />,
    );
    expect(mockApp.steps).toEqual(['track:onboarding_started']);
  });

  it('drawn ahead beneath the splash, it reports its showing only once it is seen', () => {
    const area = createAreaVisibility(false);
    renderWithProviders(
      <AreaShownContext.Provider value={area}>
        <WelcomeScreen
          navigation={{} as React.ComponentProps<typeof WelcomeScreen>['navigation']}
          route={{ key: 'Welcome-1', name: 'Welcome' }}
        />
      </AreaShownContext.Provider>,
    );
    expect(mockApp.steps).toEqual([]);
    act(() => area.setShown(true));
    // Hiding and showing again must not count as a second showing.
    act(() => area.setShown(false));
    act(() => area.setShown(true));
    expect(mockApp.steps).toEqual(['track:onboarding_started']);
  });

  it('start is disabled until a language is chosen; choosing changes nothing yet', () => {
    mount();
    expect(startDisabled()).toBe(true);
    // Pressed while still disabled: the final comparison shows that it left no trace.
    fireEvent.press(screen.getByTestId('welcome-start'));
    fireEvent.press(screen.getByTestId('welcome-language-ar'));
    expect(startDisabled()).toBe(false);
    expect(mockApp.steps).toEqual(['track:onboarding_started']);
  });

  it('start switches the language and only then opens the stream choice', async () => {
    mount();
    fireEvent.press(screen.getByTestId('welcome-language-fr'));
    // The second press replaces the first choice, hence `ar` alone in the steps below.
    fireEvent.press(screen.getByTestId('welcome-language-ar'));
    await act(async () => void fireEvent.press(screen.getByTestId('welcome-start')));
    // The change is still pending here, so a navigation that did not wait for it would already be
    // in the list.
    expect(mockApp.steps).toEqual(['track:onboarding_started', 'changeLanguage:ar']);
    await act(async () => mockApp.finishChange?.());
    expect(mockApp.steps).toEqual(['track:onboarding_started', 'changeLanguage:ar', 'navigate:Filiere']);
  });
});
