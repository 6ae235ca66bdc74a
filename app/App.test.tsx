/*
 * Loads the app root with its services mocked and checks the start-up order, the wait for the icon
 * font and the reporting of app openings. Loading './App' fills mockOrder once, before the tests
 * run. The rendering tests then drive the font and the return to the foreground by hand.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

// The order in which the root's process-wide services are set up.
const mockOrder: string[] = [];
/**
 * Both functions are replaced when the mocked font hook mounts, so they have an effect only after
 * a render.
 */
const mockFont = { resolve: (): void => undefined, reject: (): void => undefined };
const mockForeground: (() => void)[] = [];
const mockTrackAppOpen = jest.fn();

jest.mock('../services/analytics', () => ({
  initCrashReporter: () => mockOrder.push('crash reporter'),
  initAnalytics: async () => void mockOrder.push('analytics'),
  captureException: jest.fn(),
  track: jest.fn(),
}));
// The factory runs when the module is first loaded, so the entry marks that moment; the real
// module is still returned.
jest.mock('../services/i18n', () => {
  mockOrder.push('localisation');
  return jest.requireActual('../services/i18n');
});
jest.mock('./navigationRef', () => {
  mockOrder.push('navigation reference');
  return jest.requireActual('./navigationRef');
});
jest.mock('../services/platform/fonts', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useIconFont: () => {
      const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
      useEffect(() => {
        mockFont.resolve = () => setState('ready');
        mockFont.reject = () => setState('failed');
      }, []);
      return state;
    },
  };
});
jest.mock('../services/review', () => ({ trackAppOpen: () => mockTrackAppOpen() }));
jest.mock('../services/platform/appState', () => ({
  onAppActive: (listener: () => void) => {
    mockForeground.push(listener);
    // Removes this listener when the root unmounts, which lets a test check that none is left.
    return () => mockForeground.splice(mockForeground.indexOf(listener), 1);
  },
}));
jest.mock('@/services/session/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
  useAuth: () => ({ user: null }),
}));
jest.mock('./navigation/AppNavigator', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppNavigator: () => <Text>router</Text> };
});
jest.mock('./SwipeTabController', () => ({
  SwipeTabController: ({ children }: { children: React.ReactNode }) => children,
}));

/**
 * Required here because an import would run before mockOrder is initialised, and the factories
 * push into it while loading.
 */
const App = (require('./App') as typeof import('./App')).default;

describe('App', () => {
  it('sets up the crash reporter and analytics before localisation and the navigation reference', () => {
    expect(mockOrder.slice(0, 2)).toEqual(['crash reporter', 'analytics']);
    // indexOf gives -1 for a missing entry, so this also proves that localisation was loaded.
    expect(mockOrder.indexOf('localisation')).toBeGreaterThan(1);
    expect(mockOrder.indexOf('navigation reference')).toBeGreaterThan(mockOrder.indexOf('localisation'));
  });

  it.each([
    ['loads', () => mockFont.resolve()],
    ['fails to load', () => mockFont.reject()],
  ])('shows nothing while the icon font is slow, then the router once it %s', async (_label, settle) => {
    render(<App />);
    expect(screen.queryByText('router')).toBeNull();
    await act(async () => settle());
    expect(screen.getByText('router')).toBeTruthy();
  });

  it('reports an opening at start and on every return to the foreground', async () => {
    mockTrackAppOpen.mockClear();
    const view = render(<App />);
    expect(mockTrackAppOpen).toHaveBeenCalledTimes(1);
    await act(async () => mockForeground.forEach((l) => l()));
    await act(async () => mockForeground.forEach((l) => l()));
    // One opening at start plus two returns to the foreground.
    expect(mockTrackAppOpen).toHaveBeenCalledTimes(3);
    view.unmount();
    expect(mockForeground).toHaveLength(0);
  });
});
