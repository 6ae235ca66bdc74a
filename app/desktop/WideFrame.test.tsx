/*
 * Renders the wide frame while the sidebar's module fails to load, then lets it load and presses
 * retry. Plain texts stand in for the sidebar and the top bar, and a shared flag decides whether
 * importing the sidebar throws.
 */
import React from 'react';
import { Text } from 'react-native';
import type { ParamListBase, TabNavigationState } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// the sidebar's chunk cannot be fetched while this is set (offline, or replaced by a new deployment)
const mockChunks = { sidebarMissing: false };
// Jest hoists this call above the imports, and its factory may use outer variables only when their
// names start with `mock`. The flag is read when the factory runs, at the frame's dynamic import,
// so a test can still set it.
jest.mock('./Sidebar', () => {
  if (mockChunks.sidebarMissing) throw new Error('Loading chunk failed');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Sidebar: () => <MockText testID="sidebar">sidebar</MockText> };
});
jest.mock('./TopBar', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { TopBar: () => <MockText testID="top-bar">top bar</MockText> };
});
// The lazy parts wait for the texts too; resolving at once leaves the sidebar's import as the one
// thing that fails.
jest.mock('@/services/i18n', () => ({
  ...jest.requireActual<object>('@/services/i18n'),
  loadAllTexts: async () => undefined,
}));

import { initI18n } from '@/services/i18n';
import { WideFrame } from './WideFrame';

const state = {
  index: 0,
  routes: [{ key: 'home', name: 'Home' }],
} as unknown as TabNavigationState<ParamListBase>;

function frame() {
  return (
    <WideFrame
      wide
      state={state}
      navigation={{ navigate: jest.fn() }}
      panelOpen={false}
      panelKey={0}
      onTogglePanel={jest.fn()}
      onClosePanel={jest.fn()}
      backgroundColor="#fff"
      tabBar={null}
    >
      <Text testID="screen">Accueil</Text>
    </WideFrame>
  );
}

beforeAll(() => initI18n());
// React reports the caught load failure on the console
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the wide layout when one of its parts cannot be fetched', () => {
  it('says so in that part’s room, keeps the screen and the other parts, and fetches again on retry', async () => {
    // Set before rendering, because the first wide render starts the import.
    mockChunks.sidebarMissing = true;
    renderWithProviders(frame());
    expect(await screen.findByTestId('area-load-failed')).toBeTruthy();
    // The top bar is lazy as well, so it has to be awaited; the screen is passed as children and
    // is there at once.
    expect(await screen.findByTestId('top-bar')).toBeTruthy();
    expect(screen.getByTestId('screen')).toHaveTextContent('Accueil');
    expect(screen.queryByTestId('sidebar')).toBeNull();

    // Cleared before the press, since retry runs the import again.
    mockChunks.sidebarMissing = false;
    fireEvent.press(screen.getByTestId('area-load-retry'));
    expect(await screen.findByTestId('sidebar')).toBeTruthy();
    expect(screen.queryByTestId('area-load-failed')).toBeNull();
    expect(screen.getByTestId('screen')).toHaveTextContent('Accueil');
  });
});
