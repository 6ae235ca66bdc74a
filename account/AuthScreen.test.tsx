/*
 * Drives the sign-in and registration screen through its rendered controls while the backend,
 * profile writes, analytics, alerts and haptics are replaced by mocks. The mocks append text
 * entries to one shared list, so comparing a single array checks which effects ran and in what
 * order. The list and the two auth mocks are reset before each test; a test that needs another
 * outcome sets it before pressing submit. Expected texts come from the French dictionary, so they
 * follow changes of wording.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fr } from '../services/i18n/fr';
import { AuthScreen } from './AuthScreen';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// the glyph font loads asynchronously and is of no interest here
jest.mock('@/services/icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Jest moves the mock factories below above the imports and lets them refer to outside variables
 * only when the name starts with "mock". The factories read this object inside their functions, so
 * it is already initialised by the time a test triggers a call.
 */
const mockApp = {
  steps: [] as string[],
  signIn: jest.fn<Promise<unknown>, [string, string]>(),
  signUp: jest.fn<Promise<unknown>, [string, string, string, string | null]>(),
};

jest.mock('../services/backend/auth', () => ({
  signInWithEmail: (email: string, password: string) => {
    // Logged before the outcome is known, so a refused sign-in leaves its entry too.
    mockApp.steps.push(`signIn:${email}:${password}`);
    return mockApp.signIn(email, password);
  },
  signUpWithEmail: (email: string, password: string, fullName: string, filiere: string | null) => {
    mockApp.steps.push(`signUp:${email}:${password}:${fullName}:${filiere}`);
    return mockApp.signUp(email, password, fullName, filiere);
  },
}));
jest.mock('./accountService', () => ({
  writeProfileColumn: async (userId: string, column: string, value: string) => {
    mockApp.steps.push(`write:${userId}:${column}:${value}`);
    return { error: null };
  },
  claimReferral: async () => false,
}));
jest.mock('../services/analytics', () => ({
  track: (event: string, props?: unknown) =>
    mockApp.steps.push(`track:${event}${props ? `:${JSON.stringify(props)}` : ''}`),
}));
jest.mock('../services/platform/alerts', () => ({
  alertMessage: (title: string, message: string) => mockApp.steps.push(`alert:${title}:${message}`),
}));
// The real module is spread first because the screen's theme code may use its other exports; just
// these two functions are replaced.
jest.mock('../services/theme/haptics', () => ({
  ...jest.requireActual('../services/theme/haptics'),
  successHaptic: () => mockApp.steps.push('haptic:success'),
  errorHaptic: () => mockApp.steps.push('haptic:error'),
}));

beforeEach(() => {
  mockApp.steps = [];
  // mockReset also drops a rejection set by an earlier test. Sign-in then succeeds by default,
  // while signUp has no result until a test supplies one.
  mockApp.signIn.mockReset().mockResolvedValue({ user: { id: 'u1' } });
  mockApp.signUp.mockReset();
});

/**
 * The argument picks the opening mode: without it the route has no params and the screen opens on
 * sign-in, with 'maths' it opens on registration. The navigation mock is returned so that a test
 * can inspect its calls.
 */
function mount(filiere?: string) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const route = { key: 'Auth-1', name: 'Auth' as const, params: filiere ? { filiere } : undefined };
  renderWithProviders(
    <AuthScreen
      navigation={navigation as unknown as React.ComponentProps<typeof AuthScreen>['navigation']}
      route={route}
    />,
  );
  return navigation;
}

const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Yields undefined when the button exposes no such state, so toBe(false) demands an explicit
 * false.
 */
const submitDisabled = () => screen.getByTestId('auth-submit').props.accessibilityState?.disabled;
/**
 * The async act lets the handler's awaited steps and their state updates finish before the test
 * goes on.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

describe('AuthScreen, sign-in', () => {
  it('accepts a short password (hint shown), sends the trimmed address, then success haptic and event', async () => {
    mount();
    expect(screen.getByTestId('auth-title')).toHaveTextContent(fr.auth.login);
    typeInto('auth-email', '  eleve@exemple.com ');
    // The leading space must survive: the address is trimmed, but the password goes out as ' ab'.
    typeInto('auth-password', ' ab');
    expect(screen.getByText(fr.auth.passwordMinLength)).toBeTruthy();
    expect(submitDisabled()).toBe(false);
    await press('auth-submit');
    expect(mockApp.steps).toEqual([
      'signIn:eleve@exemple.com: ab',
      'haptic:success',
      'track:login_completed',
    ]);
  });

  it.each([
    [
      'a known failure in the interface language',
      { code: 'invalid_credentials', message: 'Invalid login credentials' },
      fr.authErrors.invalidCredentials,
    ],
    [
      'an unknown service message as it is',
      { message: 'Account locked by school' },
      'Account locked by school',
    ],
    ['the fallback for a failure without a message', {}, fr.auth.invalidCredentials],
  ])('a refused sign-in shows %s, with the error haptic', async (_name, failure, shown) => {
    // Replaces the default success set before each test.
    mockApp.signIn.mockRejectedValue(failure);
    mount();
    typeInto('auth-email', 'eleve@exemple.com');
    typeInto('auth-password', 'motdepasse');
    await press('auth-submit');
    expect(within(screen.getByTestId('auth-error')).getByText(shown)).toBeTruthy();
    // There is no login_completed entry, because the screen reports it only after the backend call
    // has resolved.
    expect(mockApp.steps).toEqual(['signIn:eleve@exemple.com:motdepasse', 'haptic:error']);
    expect(screen.getByTestId('auth-email').props.value).toBe('eleve@exemple.com');
  });

  it('the forgot-password link opens its screen; Google only says it is coming', async () => {
    const navigation = mount();
    await press('auth-forgot-password');
    expect(navigation.navigate).toHaveBeenCalledWith('ForgotPassword');
    await press('auth-google');
    expect(mockApp.steps).toEqual([`alert:${fr.auth.soonTitle}:${fr.auth.googleSoon}`]);
  });
});

describe('AuthScreen, registration', () => {
  // Outer spaces separate what is typed from what is sent: ' Dupont' and 'Mohamed ' go out as
  // 'Mohamed Dupont', while the inputs still hold the raw text.
  const fill = () => {
    typeInto('auth-last-name', ' Dupont');
    typeInto('auth-first-name', 'Mohamed ');
    typeInto('auth-email', ' eleve@exemple.com');
    typeInto('auth-password', 'secret');
    typeInto('auth-confirm-password', 'secret');
  };

  it('opens in registration mode with the stream as subtitle; a name of spaces keeps it disabled', () => {
    mount('maths');
    expect(screen.getByTestId('auth-subtitle')).toHaveTextContent(fr.filiereLabels.maths);
    fill();
    expect(submitDisabled()).toBe(false);
    // Three spaces are not an empty string, so this passes only if validation ignores blanks.
    typeInto('auth-last-name', '   ');
    expect(submitDisabled()).toBe(true);
    typeInto('auth-last-name', 'Dupont');
    typeInto('auth-confirm-password', 'secre');
    expect(screen.getByText(fr.auth.passwordMismatch)).toBeTruthy();
    expect(submitDisabled()).toBe(true);
  });

  it('a registration that needs confirmation shows the e-mail sent state, then sign-in with the address kept', async () => {
    // With no user in the answer, neither a profile write nor a signup event may follow; the
    // expected list holds the signUp entry alone.
    mockApp.signUp.mockResolvedValue({ user: null, session: null, emailConfirmationRequired: true });
    mount('maths');
    fill();
    await press('auth-submit');
    expect(mockApp.steps).toEqual(['signUp:eleve@exemple.com:secret:Mohamed Dupont:maths']);
    expect(screen.getByText(fr.emailConfirmation.signupEmailSentTitle)).toBeTruthy();
    expect(screen.queryByTestId('back-button')).toBeNull();
    await press('auth-email-sent-back');
    expect(screen.getByTestId('auth-title')).toHaveTextContent(fr.auth.login);
    // The untrimmed text shows that trimming applies to what is sent and not to the state. The
    // password is kept as well, which is why submit is enabled at once.
    expect(screen.getByTestId('auth-email').props.value).toBe(' eleve@exemple.com');
    expect(submitDisabled()).toBe(false);
  });

  it('a refused registration says why in French; switching mode clears it and keeps the values', async () => {
    mockApp.signUp.mockRejectedValue({ message: 'User already registered' });
    mount('lettres');
    fill();
    await press('auth-submit');
    expect(within(screen.getByTestId('auth-error')).getByText(fr.authErrors.alreadyRegistered)).toBeTruthy();
    // registration gives no haptic feedback
    expect(mockApp.steps).toEqual(['signUp:eleve@exemple.com:secret:Mohamed Dupont:lettres']);
    await press('auth-switch-mode');
    expect(screen.queryByTestId('auth-error')).toBeNull();
    // Sign-in mode unmounts the name and confirmation inputs, so their text can come back only
    // from the screen's own state.
    await press('auth-switch-mode');
    expect(screen.getByTestId('auth-last-name').props.value).toBe(' Dupont');
    expect(screen.getByTestId('auth-confirm-password').props.value).toBe('secret');
  });
});
