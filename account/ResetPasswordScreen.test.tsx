/*
 * Tests the new-password form: its validation, the sequence after a successful save, and the cases
 * that must leave the form open. The fake service logs its calls in one list, which proves both
 * their order and their absence. Timers are faked so the delay before onDone can be checked to the
 * millisecond. An optional promise stands for the outcome of opening the recovery link, and tests
 * that are not about it mostly leave it out.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fr } from '../services/i18n/fr';
import type { LinkSessionResult } from './accountService';
import { RESET_DONE_DELAY_MS, ResetPasswordScreen } from './ResetPasswordScreen';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// the glyph font loads asynchronously and is of no interest here
jest.mock('@/services/icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * The list records order across both functions, which two separate mocks would not show directly;
 * the mocks themselves decide how each call ends.
 */
const mockService = {
  calls: [] as string[],
  updatePassword: jest.fn<Promise<void>, [string]>(),
  signOutNow: jest.fn<Promise<void>, []>(),
};

jest.mock('./accountService', () => ({
  updatePassword: (password: string) => {
    // Logged before the mock runs, so a rejected update still appears in the list.
    mockService.calls.push(`update:${password}`);
    return mockService.updatePassword(password);
  },
  signOutNow: () => {
    mockService.calls.push('signOut');
    return mockService.signOutNow();
  },
}));

// The fake clock is installed before each mount, so the screen's delay is scheduled on it.
// Resetting the mocks removes rejections and pending promises left by earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  mockService.calls = [];
  mockService.updatePassword.mockReset().mockResolvedValue(undefined);
  mockService.signOutNow.mockReset().mockResolvedValue(undefined);
});
// Restores the real clock, so the fake one does not outlast the test that used it.
afterEach(() => jest.useRealTimers());

/**
 * Returns the onDone spy, since that callback is how the screen tells its owner that the recovery
 * is over.
 */
function mount(session?: Promise<LinkSessionResult>) {
  const onDone = jest.fn();
  renderWithProviders(<ResetPasswordScreen onDone={onDone} session={session} />);
  return onDone;
}

function type(password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('reset-password-new'), password);
  fireEvent.changeText(screen.getByTestId('reset-password-confirm'), confirm);
}

const saveDisabled = () => screen.getByTestId('reset-password-save').props.accessibilityState?.disabled;

describe('ResetPasswordScreen', () => {
  // The last three columns are the disabled state, the length message and the mismatch message.
  // Seven characters fail and eight pass, which pins the limit at 8; the third row is long enough
  // and fails on the mismatch alone.
  it.each([
    ['7 characters, though enough for a new account', '1234567', '1234567', true, true, false],
    ['8 equal characters', '12345678', '12345678', false, false, false],
    ['a confirmation differing in its last character', '12345678', '12345679', true, false, true],
  ])('%s', (_name, password, confirm, disabled, tooShort, mismatch) => {
    mount();
    type(password, confirm);
    expect(saveDisabled()).toBe(disabled);
    expect(screen.queryByText(fr.resetPassword.minLength) !== null).toBe(tooShort);
    expect(screen.queryByText(fr.resetPassword.mismatch) !== null).toBe(mismatch);
  });

  it('shows the success at once, signs out, and ends the recovery 2 s after the sign-out finished', async () => {
    let finishSignOut: () => void = () => undefined;
    // The sign-out stays pending until the test calls finishSignOut, which separates the time
    // spent signing out from the delay that follows it.
    mockService.signOutNow.mockReturnValue(new Promise<void>((resolve) => (finishSignOut = resolve)));
    const onDone = mount(Promise.resolve({ ok: true }));
    type('nouveau-mdp', 'nouveau-mdp');
    await act(async () => void fireEvent.press(screen.getByTestId('reset-password-save')));

    // The password has to be changed before the session is closed, so the order of the two entries
    // matters.
    expect(mockService.calls).toEqual(['update:nouveau-mdp', 'signOut']);
    expect(screen.getByText(fr.resetPassword.successMsg)).toBeTruthy();
    // the sign-out is still running: the wait has not started
    await act(async () => void jest.advanceTimersByTime(RESET_DONE_DELAY_MS * 2));
    // Twice the delay has passed, so a timer started at the save instead of after the sign-out
    // would have fired by now.
    expect(onDone).not.toHaveBeenCalled();

    await act(async () => finishSignOut());
    // Stops one millisecond short: with a delay of 2 s that is 1999 ms, and the single millisecond
    // added below completes it. Together the two steps catch a delay that is too short or too
    // long.
    await act(async () => void jest.advanceTimersByTime(RESET_DONE_DELAY_MS - 1));
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The first row expects the service's own English text although the other texts are French; the
  // second has no message property at all, so the translated fallback appears.
  it.each([
    [
      'the service message, untranslated',
      { message: 'New password should be different' },
      'New password should be different',
    ],
    ['the fallback when the failure has no message', {}, fr.resetPassword.error],
  ])('a refused update shows %s and keeps the form', async (_name, failure, shown) => {
    mockService.updatePassword.mockRejectedValue(failure);
    const onDone = mount();
    type('nouveau-mdp', 'nouveau-mdp');
    await act(async () => void fireEvent.press(screen.getByTestId('reset-password-save')));
    expect(within(screen.getByTestId('reset-password-error')).getByText(shown)).toBeTruthy();
    // No signOut entry: after a refused update the session has to remain for another try.
    expect(mockService.calls).toEqual(['update:nouveau-mdp']);
    expect(screen.getByTestId('reset-password-save')).toBeTruthy();
    // Lets any timer started by mistake run out, so the next check proves that none was set.
    await act(async () => void jest.advanceTimersByTime(RESET_DONE_DELAY_MS * 2));
    expect(onDone).not.toHaveBeenCalled();
  });

  // The passwords are valid and equal, so the refused session is the only thing that can stop the
  // save.
  it('a link whose session the backend refused changes no password and says why', async () => {
    mount(Promise.resolve({ ok: false, message: 'Invalid Refresh Token' }));
    type('nouveau-mdp', 'nouveau-mdp');
    await act(async () => void fireEvent.press(screen.getByTestId('reset-password-save')));
    expect(
      within(screen.getByTestId('reset-password-error')).getByText('Invalid Refresh Token'),
    ).toBeTruthy();
    // An empty list shows that the session result is checked before the update is attempted, and
    // that no sign-out follows either.
    expect(mockService.calls).toEqual([]);
  });
});
