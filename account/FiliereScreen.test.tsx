/*
 * Tests the stream choice by pressing its cards and its continue button, with session, navigation,
 * analytics and profile writes replaced by fakes. The fakes append a line to one shared list, so a
 * single comparison checks which effects happened, with which arguments and in which order. The
 * tests set the user, the back state and the write result on that same object before mounting.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FiliereScreen } from './FiliereScreen';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// the glyph font loads asynchronously and is of no interest here
jest.mock('@/services/icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * The mock prefix matters: Jest hoists jest.mock calls above the imports and lets their factories
 * refer to outer variables only when named this way. The fakes read the fields when called, so a
 * test can change them up to the moment it mounts.
 */
const mockApp = {
  user: null as { id: string } | null,
  canGoBack: true,
  steps: [] as string[],
  writeResult: Promise.resolve({ error: null }) as Promise<{ error: { message: string } | null }>,
};

jest.mock('@/services/session/AuthProvider', () => ({
  useAuth: () => ({
    user: mockApp.user,
    reloadProfile: async () => void mockApp.steps.push('reloadProfile'),
  }),
}));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({
    canGoBack: () => mockApp.canGoBack,
    goBack: () => mockApp.steps.push('goBack'),
    navigate: (name: string, params: unknown) =>
      mockApp.steps.push(`navigate:${name}:${JSON.stringify(params)}`),
  }),
}));
jest.mock('../services/analytics', () => ({
  track: (event: string, props?: unknown) =>
    mockApp.steps.push(`track:${event}${props ? `:${JSON.stringify(props)}` : ''}`),
}));
jest.mock('./accountService', () => ({
  writeProfileColumn: (userId: string, column: string, value: string) => {
    // Logged before the result is handed back, so a refused write leaves the same trace as a
    // stored one.
    mockApp.steps.push(`write:${userId}:${column}:${value}`);
    return mockApp.writeResult;
  },
}));

// The object outlives each test, so a user or a step left by one would leak into the next.
beforeEach(() => {
  mockApp.user = null;
  mockApp.canGoBack = true;
  mockApp.steps = [];
  mockApp.writeResult = Promise.resolve({ error: null });
});

const mount = () => renderWithProviders(<FiliereScreen />);

const continueDisabled = () => screen.getByTestId('filiere-continue').props.accessibilityState?.disabled;

describe('FiliereScreen', () => {
  it('preselects nothing: continue stays disabled until a stream is chosen', () => {
    mount();
    expect(continueDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('filiere-option-maths'));
    expect(continueDisabled()).toBe(false);
  });

  it('signed out: reports the choice and opens the sign-up with it, storing nothing', async () => {
    mount();
    fireEvent.press(screen.getByTestId('filiere-option-maths'));
    // The async act lets the handler's awaited steps settle before the list is compared.
    await act(async () => void fireEvent.press(screen.getByTestId('filiere-continue')));
    // The comparison covers the whole list, so a stray write or reload would fail it too.
    expect(mockApp.steps).toEqual([
      'track:filiere_selected:{"filiere":"maths"}',
      'navigate:Auth:{"filiere":"maths"}',
    ]);
  });

  // The refused row is a promise that resolves with an error object, not one that rejects; both
  // rows expect the same four steps.
  it.each([
    ['stored', Promise.resolve({ error: null })],
    ['refused (the student may try again)', Promise.resolve({ error: { message: 'denied' } })],
  ])('signed in, write %s: writes, reloads, then reports the end of onboarding', async (_name, result) => {
    mockApp.user = { id: 'u1' };
    mockApp.canGoBack = false;
    mockApp.writeResult = result;
    mount();
    // With no screen to go back to, the header holds an empty space in place of the button.
    expect(screen.queryByTestId('back-button')).toBeNull();
    fireEvent.press(screen.getByTestId('filiere-option-gestion_eco'));
    await act(async () => void fireEvent.press(screen.getByTestId('filiere-continue')));
    expect(mockApp.steps).toEqual([
      'track:filiere_selected:{"filiere":"gestion_eco"}',
      'write:u1:filiere:gestion_eco',
      'reloadProfile',
      'track:onboarding_completed:{"filiere":"gestion_eco"}',
    ]);
    // busy is cleared: the button reads its label again
    expect(continueDisabled()).toBe(false);
  });
});
