/*
 * Exercises lazyScreen through its visible states: skeleton, loaded area, failed load with retry,
 * and an error thrown by the area itself. The text loader is replaced by a mock and the code
 * loader is passed in by each test, so either half of a load can be held back or made to fail
 * separately. The mock is reset before each test, so each one sets the loader's result before
 * rendering.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockTexts = { load: jest.fn<Promise<void>, []>() };
jest.mock('@/services/i18n', () => ({
  ...jest.requireActual<object>('@/services/i18n'),
  // The arrow function reads mockTexts when it is called, not when the factory runs, by which time
  // the constant may not be set yet.
  loadAllTexts: () => mockTexts.load(),
}));

import { initI18n } from '@/services/i18n';
import { lazyScreen } from './lazyScreen';
import { AreaDrawnContext } from './areaDrawn';

/**
 * Gives a test a promise it settles by hand, so it can look at the screen while the load is still
 * pending.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Area({ name }: { name: string }) {
  return <Text testID="area">{name}</Text>;
}

// One test looks for a French sentence on the screen, so the real i18n setup runs first.
beforeAll(() => initI18n());
beforeEach(() => mockTexts.load.mockReset());

describe('a lazy area', () => {
  it('shows the skeleton until its code and every text are there', async () => {
    const texts = deferred();
    mockTexts.load.mockReturnValue(texts.promise);
    const Lazy = lazyScreen(async () => Area);
    renderWithProviders(<Lazy name="profil" />);
    // An empty async act lets pending promises and renders run; the code has arrived by then, and
    // the texts alone keep the skeleton up.
    await act(async () => undefined);
    expect(screen.getByTestId('screen-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('area')).toBeNull();
    await act(async () => texts.resolve());
    expect(screen.getByTestId('area')).toHaveTextContent('profil');
  });

  it('tells the router it is drawn once its screen is, or its failure: never with the skeleton', async () => {
    // Here the texts resolve at once and the code is held back, the reverse of the test above.
    const code = deferred();
    mockTexts.load.mockResolvedValue(undefined);
    const Lazy = lazyScreen(async () => {
      await code.promise;
      return Area;
    });
    const reportDrawn = jest.fn();
    renderWithProviders(
      <AreaDrawnContext.Provider value={reportDrawn}>
        <Lazy name="profil" />
      </AreaDrawnContext.Provider>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('screen-skeleton')).toBeTruthy();
    // The reporter sits beside the lazy component in the same Suspense boundary, so its effect
    // does not run while the skeleton is shown.
    expect(reportDrawn).not.toHaveBeenCalled();
    await act(async () => code.resolve());
    expect(screen.getByTestId('area')).toBeTruthy();
    expect(reportDrawn).toHaveBeenCalledTimes(1);

    // With a failed load the area never mounts; the report comes from the failure message instead.
    const Failing = lazyScreen(async () => Promise.reject(new Error('chunk')));
    const reportFailure = jest.fn();
    // Removes the first tree, so the queries below see only the failing one.
    screen.unmount();
    renderWithProviders(
      <AreaDrawnContext.Provider value={reportFailure}>
        <Failing />
      </AreaDrawnContext.Provider>,
    );
    await screen.findByTestId('area-load-failed');
    expect(reportFailure).toHaveBeenCalledTimes(1);
  });

  it('says so when the texts cannot be fetched, and fetches again on retry', async () => {
    // The first call rejects and later ones resolve, so the retry is what succeeds.
    mockTexts.load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const load = jest.fn(async () => Area);
    const Lazy = lazyScreen(load);
    renderWithProviders(<Lazy name="profil" />);
    await screen.findByTestId('area-load-failed');
    expect(
      screen.getByText("Cette partie de l'application n'a pas pu être chargée. Vérifie ta connexion."),
    ).toBeTruthy();
    expect(screen.queryByTestId('area')).toBeNull();
    fireEvent.press(screen.getByTestId('area-load-retry'));
    expect(await screen.findByTestId('area')).toHaveTextContent('profil');
    expect(mockTexts.load).toHaveBeenCalledTimes(2);
    // Code and texts are requested together, so a retry loads the code again even though only the
    // texts had failed: two calls each.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says so when its code cannot be fetched', async () => {
    mockTexts.load.mockResolvedValue(undefined);
    const load = jest
      .fn<Promise<typeof Area>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(Area);
    const Lazy = lazyScreen(load);
    renderWithProviders(<Lazy name="profil" />);
    // The retry replaces the failed lazy component with a new one, which calls load a second time
    // and gets Area.
    fireEvent.press(await screen.findByTestId('area-load-retry'));
    expect(await screen.findByTestId('area')).toHaveTextContent('profil');
  });

  it('leaves an error of the area itself to the app’s boundary', async () => {
    mockTexts.load.mockResolvedValue(undefined);
    function Broken(): React.ReactElement {
      throw new Error('render fault');
    }
    const Lazy = lazyScreen(async () => Broken);
    // Plays the app's own boundary: it catches what the lazy area's boundary rethrows because it
    // is not a load error.
    class Outer extends React.Component<{ children: React.ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { error: error.message };
      }
      override render() {
        return this.state.error ? <Text testID="outer">{this.state.error}</Text> : this.props.children;
      }
    }
    // React logs caught render errors to the console; silencing it keeps the expected fault out of
    // the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(
      <Outer>
        <Lazy />
      </Outer>,
    );
    expect(await screen.findByTestId('outer')).toHaveTextContent('render fault');
    // The load itself succeeded, so no retry may be offered for a fault in rendering.
    expect(screen.queryByTestId('area-load-failed')).toBeNull();
    spy.mockRestore();
  });
});
