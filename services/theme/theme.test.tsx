/*
 * Follows the display preferences from the raw stored text to what a component sees. The parsing
 * functions are checked with tables; each provider is mounted around a `Probe` that copies the
 * hook's value into a variable, so a test can call its actions and then read the drawn text.
 * Storage and the device's scheme are replaced by spies, which have to be in place before `mount`.
 * The last block checks the tab bar's arithmetic.
 */
import React from 'react';
import { Appearance, Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { storage } from '../platform/storage';
import { Colors } from './colors';
import { FontSizeProvider, useFontSize } from './FontSizeProvider';
import { storedFontSizeLevel, storedThemeIsDark } from './preferences';
import { ThemeProvider, useTheme, type ThemeState } from './ThemeProvider';
import { tabBarMetrics } from './tabBar';

type Read = () => Promise<string | null>;

/**
 * Writes succeed unless a test overrides `setItem`, which is why both spies are returned.
 */
function stubStorage(read: Read) {
  const getItem = jest.spyOn(storage, 'getItem').mockImplementation(read);
  const setItem = jest.spyOn(storage, 'setItem').mockResolvedValue();
  return { getItem, setItem };
}

function stubDeviceScheme(scheme: 'light' | 'dark') {
  return jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
}

// Puts the real storage and device functions back, so that one test's stubs do not reach the next.
afterEach(() => jest.restoreAllMocks());

const stored =
  (value: string | null): Read =>
  () =>
    Promise.resolve(value);
/**
 * The rejection is created when storage is read, not when this line runs; a promise rejected here
 * would have no handler yet.
 */
const failing: Read = () => Promise.reject(new Error('storage unavailable'));

describe('stored preference parsing', () => {
  // Only null and undefined mean that nothing is stored. The comparison is exact, so 'Dark' with a
  // capital is light.
  it.each([
    [null, null],
    [undefined, null],
    ['dark', true],
    ['light', false],
    ['Dark', false],
    ['', false],
    ['true', false],
  ])('theme %p → dark %p', (value, expected) => {
    expect(storedThemeIsDark(value)).toBe(expected);
  });

  // 'toString' is inherited by every plain object: an `in` test would take it for a level name,
  // the own-property test does not.
  it.each([
    ['small', 'small'],
    ['medium', 'medium'],
    ['large', 'large'],
    ['LARGE', 'medium'],
    ['huge', 'medium'],
    ['toString', 'medium'],
    ['', 'medium'],
    [null, 'medium'],
  ])('text size %p → %s', (value, expected) => {
    expect(storedFontSizeLevel(value)).toBe(expected);
  });
});

describe('ThemeProvider', () => {
  // Replaced each time `Probe` renders, so read it again after a change instead of keeping an
  // earlier copy.
  let theme: ThemeState;
  function Probe() {
    theme = useTheme();
    return <Text testID="theme">{theme.isDark ? 'dark' : 'light'}</Text>;
  }
  const mount = () =>
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );

  it.each<[string, 'light' | 'dark', Read, 'light' | 'dark']>([
    ['stored dark on a light device: dark', 'light', stored('dark'), 'dark'],
    ['stored light on a dark device: light', 'dark', stored('light'), 'light'],
    ['unexpected stored value on a dark device: light', 'dark', stored('sepia'), 'light'],
    ['nothing stored on a dark device: dark', 'dark', stored(null), 'dark'],
    ['nothing stored on a light device: light', 'light', stored(null), 'light'],
    ['failed read on a dark device: dark', 'dark', failing, 'dark'],
  ])('%s', async (_case, device, read, expected) => {
    stubDeviceScheme(device);
    const { getItem } = stubStorage(read);
    mount();
    await waitFor(() => expect(getItem).toHaveBeenCalledWith('theme_preference'));
    // That the read was called does not mean its answer was applied; this lets the promise and the
    // state change it causes finish.
    await act(async () => {});
    expect(screen.getByTestId('theme')).toHaveTextContent(expected);
    // `toBe` asks for the palette object itself, not for one with equal colours.
    expect(theme.colors).toBe(expected === 'dark' ? Colors.dark : Colors.light);
  });

  it('keeps the scheme seen at start when the device switches later', async () => {
    const scheme = stubDeviceScheme('dark');
    stubStorage(stored(null));
    const view = mount();
    await act(async () => {});
    // A provider that asked the device again on the rerender below would now turn light.
    scheme.mockReturnValue('light');
    view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
  });

  it('toggles at once and stores the new choice', async () => {
    stubDeviceScheme('light');
    const { setItem } = stubStorage(stored(null));
    mount();
    await act(async () => {});
    act(() => theme.toggleTheme());
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
    expect(setItem).toHaveBeenLastCalledWith('theme_preference', 'dark');
    act(() => theme.toggleTheme());
    expect(screen.getByTestId('theme')).toHaveTextContent('light');
    expect(setItem).toHaveBeenLastCalledWith('theme_preference', 'light');
  });

  it('lets a toggle made before the stored value arrives win', async () => {
    stubDeviceScheme('light');
    // Becomes the pending read's `resolve` once storage is asked, so the test chooses when the
    // stored value arrives.
    let answer: (value: string | null) => void = () => {};
    stubStorage(() => new Promise((resolve) => (answer = resolve)));
    mount();
    act(() => theme.toggleTheme());
    // The late 'light' would undo the user's switch to dark if it were applied.
    await act(async () => answer('light'));
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
  });

  it('keeps the toggled theme when the write fails', async () => {
    stubDeviceScheme('light');
    stubStorage(stored(null)).setItem.mockRejectedValue(new Error('disk full'));
    mount();
    await act(async () => {});
    // The async `act` also waits for the rejected write, so a rollback on failure would show in
    // the next check.
    await act(async () => theme.toggleTheme());
    expect(screen.getByTestId('theme')).toHaveTextContent('dark');
  });

  it('fails at once outside the provider', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/ThemeProvider/);
  });
});

describe('FontSizeProvider', () => {
  let state: ReturnType<typeof useFontSize>;
  function Probe() {
    state = useFontSize();
    return <Text testID="size">{`${state.level}:${state.fontSize}`}</Text>;
  }
  const mount = () =>
    render(
      <FontSizeProvider>
        <Probe />
      </FontSizeProvider>,
    );

  it.each<[string, Read, string]>([
    ['stored small: 13', stored('small'), 'small:13'],
    ['stored large: 18', stored('large'), 'large:18'],
    ['stored unknown name: 15', stored('xl'), 'medium:15'],
    ['nothing stored: 15', stored(null), 'medium:15'],
    ['failed read: 15', failing, 'medium:15'],
  ])('%s', async (_case, read, expected) => {
    const { getItem } = stubStorage(read);
    mount();
    await waitFor(() => expect(getItem).toHaveBeenCalledWith('font_size_preference'));
    await act(async () => {});
    expect(screen.getByTestId('size')).toHaveTextContent(expected);
  });

  it('changes the level at once, stores it, and keeps it when the write fails', async () => {
    const { setItem } = stubStorage(stored(null));
    mount();
    await act(async () => {});
    act(() => state.setLevel('large'));
    expect(screen.getByTestId('size')).toHaveTextContent('large:18');
    expect(setItem).toHaveBeenLastCalledWith('font_size_preference', 'large');

    // Only the writes from here on fail: 'large' was stored, 'small' is not, yet it stays on
    // screen.
    setItem.mockRejectedValue(new Error('disk full'));
    await act(async () => state.setLevel('small'));
    expect(screen.getByTestId('size')).toHaveTextContent('small:13');
  });

  // Unlike `useTheme`, this hook does not throw without its provider.
  it('gives the defaults and a do-nothing setter outside the provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('size')).toHaveTextContent('medium:15');
    act(() => state.setLevel('large'));
    expect(screen.getByTestId('size')).toHaveTextContent('medium:15');
  });
});

describe('tabBarMetrics', () => {
  // An inset of 34 gives 34 + 8 = 42 for the offset, 42 + 64 = 106 for the height and 106 + 16 =
  // 122 for the padding. Up to 12 the smallest gap applies, so 0 and 12 both give 12 + 8 = 20; NaN
  // is read as 0.
  it.each([
    [34, { bottomOffset: 42, totalHeight: 106, scrollPadding: 122 }],
    [0, { bottomOffset: 20, totalHeight: 84, scrollPadding: 100 }],
    [12, { bottomOffset: 20, totalHeight: 84, scrollPadding: 100 }],
    [20, { bottomOffset: 28, totalHeight: 92, scrollPadding: 108 }],
    [Number.NaN, { bottomOffset: 20, totalHeight: 84, scrollPadding: 100 }],
  ])('bottom inset %p', (inset, expected) => {
    expect(tabBarMetrics(inset)).toEqual(expected);
  });
});
