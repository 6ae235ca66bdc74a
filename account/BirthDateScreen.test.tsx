/*
 * Checks the birth date screen on a fixed day, with session, analytics, alerts, haptics and the
 * profile write mocked. As the mocks log to one list, each test states the full order of effects
 * for a choice of month and year. The clock must be faked before the screen is loaded, so the
 * component is required in beforeAll rather than imported.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fr } from '../services/i18n/fr';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// the glyph font loads asynchronously and is of no interest here
jest.mock('@/services/icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * writeResult is the promise that the mocked write hands back; a test replaces it before
 * submitting to simulate a refusal.
 */
const mockApp = {
  steps: [] as string[],
  writeResult: Promise.resolve({ error: null }) as Promise<{ error: { message: string } | null }>,
};

jest.mock('@/services/session/AuthProvider', () => ({
  useAuth: () => ({
    user: { id: 'u1' },
    // Only logs the call. The profile does not change, so the screen stays mounted after a
    // successful submit.
    reloadProfile: async () => void mockApp.steps.push('reloadProfile'),
  }),
}));
jest.mock('../services/analytics', () => ({
  track: (event: string, props?: unknown) =>
    mockApp.steps.push(`track:${event}${props ? `:${JSON.stringify(props)}` : ''}`),
}));
jest.mock('../services/platform/alerts', () => ({
  alertMessage: (title: string, message: string) => mockApp.steps.push(`alert:${title}:${message}`),
}));
jest.mock('../services/theme/haptics', () => ({
  ...jest.requireActual('../services/theme/haptics'),
  successHaptic: () => mockApp.steps.push('haptic:success'),
  errorHaptic: () => mockApp.steps.push('haptic:error'),
}));
jest.mock('./accountService', () => ({
  writeProfileColumn: (userId: string, column: string, value: string) => {
    mockApp.steps.push(`write:${userId}:${column}:${value}`);
    return mockApp.writeResult;
  },
}));

// The year choices are fixed when the screen's code loads: load it on a known date (15 March 2026).
let BirthDateScreen: React.ComponentType;
beforeAll(() => {
  // The month index counts from zero, so 2 is March.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12) });
  ({ BirthDateScreen } = jest.requireActual<typeof import('./BirthDateScreen')>('./BirthDateScreen'));
});
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  mockApp.steps = [];
  mockApp.writeResult = Promise.resolve({ error: null });
});

const mount = () => renderWithProviders(<BirthDateScreen />);

/**
 * The first two presses re-render the screen, which enables the continue button before it is
 * pressed. The async act then waits for the write and what follows it.
 */
async function submit(month: number, year: number) {
  fireEvent.press(screen.getByTestId(`birth-month-${month}`));
  fireEvent.press(screen.getByTestId(`birth-year-${year}`));
  await act(async () => void fireEvent.press(screen.getByTestId('birth-continue')));
}

describe('BirthDateScreen', () => {
  // Both ends belong to the range: 2026 - 25 = 2001 and 2026 - 10 = 2016, which makes 16 years.
  it('offers the 16 years from 2001 to 2016 and reports its showing once', () => {
    mount();
    expect(screen.queryByTestId('birth-year-2000')).toBeNull();
    expect(screen.getByTestId('birth-year-2001')).toBeTruthy();
    expect(screen.getByTestId('birth-year-2016')).toBeTruthy();
    expect(screen.queryByTestId('birth-year-2017')).toBeNull();
    expect(mockApp.steps).toEqual(['track:birth_date_screen_viewed']);
  });

  it('age 9 (born after this month, ten years ago): error haptic and the age alert, nothing written', async () => {
    mount();
    // Drops the event logged on mounting, so the list holds only what submitting causes.
    mockApp.steps = [];
    // 2026 - 2016 gives 10, less one because April has not come yet in March: age 9.
    await submit(4, 2016);
    expect(mockApp.steps).toEqual(['haptic:error', `alert::${fr.birthDate.errorAge}`]);
  });

  // March 2016 counts as 10 already, since the current month is included. December 2001 gives 25 -
  // 1 = 24, and January 2010 gives 16.
  it.each([
    [3, 2016, '2016-03-01', 'under_13'],
    [12, 2001, '2001-12-01', '18_plus'],
    [1, 2010, '2010-01-01', '16_17'],
  ])(
    'month %i of %i: writes %s, success haptic, reports %s, then reloads',
    async (month, year, stored, group) => {
      mount();
      mockApp.steps = [];
      await submit(month, year);
      expect(mockApp.steps).toEqual([
        `write:u1:birth_date:${stored}`,
        'haptic:success',
        `track:birth_date_collected:{"age_group":"${group}"}`,
        'reloadProfile',
      ]);
    },
  );

  it('a refused write: error haptic and the fixed save message, no event, choices kept', async () => {
    // The service's own text must not reach the alert, which shows a fixed sentence.
    mockApp.writeResult = Promise.resolve({ error: { message: 'permission denied' } });
    mount();
    mockApp.steps = [];
    await submit(5, 2008);
    expect(mockApp.steps).toEqual([
      'write:u1:birth_date:2008-05-01',
      'haptic:error',
      'alert::Une erreur est survenue, réessaie.',
    ]);
    expect(screen.getByTestId('birth-summary')).toBeTruthy();
    expect(screen.getByTestId('birth-continue').props.accessibilityState?.disabled).toBe(false);
  });
});
