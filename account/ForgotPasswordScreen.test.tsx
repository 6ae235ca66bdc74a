/*
 * Tests the password-reset request form: which addresses it accepts, what it sends, and what it
 * shows after success or refusal. The account service is replaced by one mock function that
 * succeeds unless a test makes it reject. Expected texts come from the French dictionary, so a
 * reworded translation does not break the tests.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fr } from '../services/i18n/fr';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// the glyph font loads asynchronously and is of no interest here
jest.mock('@/services/icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const mockReset = jest.fn<Promise<void>, [string]>();
jest.mock('./accountService', () => ({
  // The arrow looks up mockReset only when called. Naming the mock directly would read it while
  // the factory runs, which can be before the constant is set, because jest.mock is hoisted.
  requestPasswordReset: (email: string) => mockReset(email),
}));

// mockReset also drops a rejection set by an earlier test; the success default then has to be set
// again.
beforeEach(() => mockReset.mockReset().mockResolvedValue(undefined));

/**
 * The screen uses only goBack, so a one-method object cast to the full type is enough. It is
 * returned for tests that check the way back.
 */
function mount() {
  const navigation = { goBack: jest.fn() };
  renderWithProviders(
    <ForgotPasswordScreen
      navigation={navigation as unknown as React.ComponentProps<typeof ForgotPasswordScreen>['navigation']}
      route={{ key: 'ForgotPassword-1', name: 'ForgotPassword' }}
    />,
  );
  return navigation;
}

const sendDisabled = () => screen.getByTestId('forgot-password-send').props.accessibilityState?.disabled;

describe('ForgotPasswordScreen', () => {
  // The last two columns are the expected disabled state and whether the invalid-address message
  // is visible. The third row shows that outer spaces count against neither.
  it.each([
    ['no dot after the at sign', 'eleve@exemple', true, true],
    ['the dot right after the at sign', 'eleve@.com', true, true],
    ['spaces around a good address', '  eleve@exemple.com  ', false, false],
  ])('%s', (_name, text, disabled, message) => {
    mount();
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), text);
    expect(sendDisabled()).toBe(disabled);
    expect(screen.queryByText(fr.forgotPassword.invalidEmail) !== null).toBe(message);
  });

  it('sends the trimmed address, then replaces the form by the confirmation and its way back', async () => {
    const navigation = mount();
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), ' eleve@exemple.com ');
    await act(async () => void fireEvent.press(screen.getByTestId('forgot-password-send')));
    // The typed text had a space at each end, so this fails if the raw field value is sent.
    expect(mockReset).toHaveBeenCalledWith('eleve@exemple.com');
    expect(screen.queryByTestId('forgot-password-email')).toBeNull();
    expect(screen.getByText(fr.forgotPassword.successTitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgot-password-back-to-login'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each([
    [
      "the service's message",
      { message: 'For security purposes, wait 60 seconds' },
      'For security purposes, wait 60 seconds',
    ],
    ['the fallback without a message', new Error(''), fr.forgotPassword.error],
  ])('a refused request shows %s and keeps the form for a retry', async (_name, failure, shown) => {
    mockReset.mockRejectedValue(failure);
    mount();
    fireEvent.changeText(screen.getByTestId('forgot-password-email'), 'eleve@exemple.com');
    await act(async () => void fireEvent.press(screen.getByTestId('forgot-password-send')));
    // Searching inside the error box proves that the text appears there and not merely somewhere
    // on the screen.
    expect(within(screen.getByTestId('forgot-password-error')).getByText(shown)).toBeTruthy();
    // The address is still in the field and busy has been cleared, so a second try needs no
    // typing.
    expect(sendDisabled()).toBe(false);
  });
});
