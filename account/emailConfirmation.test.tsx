/*
 * Tests the confirmation hook and its banner with the session, account service, analytics and
 * alerts replaced by mocks that share one state object. The hook tests set the session user and
 * the server's answers, then move a fake clock to trigger polls. The banner tests pass the resend
 * callback and the busy flag directly, so they don't depend on the hook.
 */
import React from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { fr } from '../services/i18n/fr';
import { EmailConfirmationBanner } from './EmailConfirmationBanner';
import { useEmailConfirmation } from './emailConfirmation';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

type User = { id: string; email: string; email_confirmed_at: string | null };

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables whose names start with `mock`. The factories read this object only inside functions,
 * at call time, because it is not yet initialised when the imports run.
 */
const mockState = {
  user: null as User | null,
  fetchCurrentUser: jest.fn<Promise<User | null>, []>(),
  resendConfirmation: jest.fn<Promise<boolean>, [string]>(),
  captureException: jest.fn(),
  alerts: [] as { title: string; message: string }[],
};

// The user is looked up on every call, so a test can replace it and re-render to imitate a session
// change.
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: mockState.user }) }));
jest.mock('./accountService', () => ({
  fetchCurrentUser: () => mockState.fetchCurrentUser(),
  resendConfirmation: (email: string) => mockState.resendConfirmation(email),
}));
jest.mock('../services/analytics', () => ({
  captureException: (e: unknown) => mockState.captureException(e),
}));
jest.mock('../services/platform/alerts', () => ({
  alertMessage: (title: string, message: string) => mockState.alerts.push({ title, message }),
}));

const unconfirmed: User = { id: 'u1', email: 'eleve@exemple.com', email_confirmed_at: null };
const confirmed: User = { ...unconfirmed, email_confirmed_at: '2026-01-01T00:00:00Z' };

// The fake clock goes in before any hook mounts, so that the polling interval is registered on it.
// `mockReset` drops queued answers as well as recorded calls, which keeps one test's leftovers out
// of the next.
beforeEach(() => {
  jest.useFakeTimers();
  mockState.user = null;
  mockState.fetchCurrentUser.mockReset();
  mockState.resendConfirmation.mockReset();
  mockState.captureException.mockReset();
  mockState.alerts = [];
});
afterEach(() => jest.useRealTimers());

/**
 * An empty async `act` lets resolved promises deliver their answers and React apply the resulting
 * state, without moving the clock.
 */
const settle = () => act(async () => undefined);

describe('useEmailConfirmation', () => {
  it('a user confirmed at sign-in is confirmed at once and never polls', async () => {
    mockState.user = confirmed;
    const { result } = renderHook(() => useEmailConfirmation());
    expect(result.current.isConfirmed).toBe(true);
    // Long enough for four 30-second periods, so a poll started by mistake would be seen.
    await act(async () => void jest.advanceTimersByTime(120_000));
    expect(mockState.fetchCurrentUser).not.toHaveBeenCalled();
  });

  it('polls at once and every 30 s until the server reports the confirmation, then stops', async () => {
    mockState.user = unconfirmed;
    // The first answer goes to the immediate poll, the second to the one at 30 seconds.
    mockState.fetchCurrentUser.mockResolvedValueOnce(unconfirmed).mockResolvedValueOnce(confirmed);
    const { result } = renderHook(() => useEmailConfirmation());
    await settle();
    expect(mockState.fetchCurrentUser).toHaveBeenCalledTimes(1);
    expect(result.current.isConfirmed).toBe(false);
    await act(async () => void jest.advanceTimersByTime(30_000));
    expect(result.current.isConfirmed).toBe(true);
    // Three more periods pass, and the count must stay at two.
    await act(async () => void jest.advanceTimersByTime(90_000));
    expect(mockState.fetchCurrentUser).toHaveBeenCalledTimes(2);
  });

  it('turns confirmed when the session store brings a confirmed user', async () => {
    mockState.user = unconfirmed;
    // The server keeps answering unconfirmed, so the change to confirmed can only come from the
    // session user.
    mockState.fetchCurrentUser.mockResolvedValue(unconfirmed);
    const { result, rerender } = renderHook(() => useEmailConfirmation());
    await settle();
    mockState.user = confirmed;
    // The mocked session notifies nobody; the hook sees the new user only when it renders again.
    rerender({});
    expect(result.current.isConfirmed).toBe(true);
  });

  // Columns: the user the server returns, the resend's answer (null when none is set up), and what
  // `resendEmail` must resolve to.
  it.each([
    ['no current user', null, null, false],
    ['accepted', unconfirmed, true, true],
    ['refused (rate limit)', unconfirmed, false, false],
  ])('resendEmail: %s', async (_name, current, accepted, expected) => {
    mockState.user = unconfirmed;
    // A lasting answer rather than a one-time one, since polling calls the same mock and could use
    // it up first.
    mockState.fetchCurrentUser.mockResolvedValue(current);
    if (accepted !== null) mockState.resendConfirmation.mockResolvedValue(accepted);
    const { result } = renderHook(() => useEmailConfirmation());
    // Starts as null, so a call that never resolved can't pass for a false answer.
    let answer: boolean | null = null;
    await act(async () => {
      answer = await result.current.resendEmail();
    });
    expect(answer).toBe(expected);
    expect(result.current.resending).toBe(false);
    if (current) expect(mockState.resendConfirmation).toHaveBeenCalledWith('eleve@exemple.com');
  });

  it('resendEmail reports an exception and answers false', async () => {
    mockState.user = unconfirmed;
    mockState.fetchCurrentUser.mockResolvedValue(unconfirmed);
    mockState.resendConfirmation.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useEmailConfirmation());
    let answer: boolean | null = null;
    await act(async () => {
      answer = await result.current.resendEmail();
    });
    // A rejected resend must not reach the caller: it resolves to false, like a refusal, and the
    // error goes to analytics.
    expect(answer).toBe(false);
    expect(mockState.captureException).toHaveBeenCalled();
  });
});

describe('EmailConfirmationBanner', () => {
  const mount = (onResend: () => Promise<boolean>, resending = false) =>
    renderWithProviders(<EmailConfirmationBanner onResend={onResend} resending={resending} />);

  it.each([
    [true, fr.emailConfirmation.resendSuccess],
    [false, fr.emailConfirmation.resendError],
  ])('a resend answered %s shows its alert without a title', async (ok, message) => {
    mount(async () => ok);
    // The async `act` waits for the resend promise, because the alert depends on its answer.
    await act(async () => void fireEvent.press(screen.getByTestId('email-confirmation-resend')));
    expect(mockState.alerts).toEqual([{ title: '', message }]);
  });

  it('shows a spinner instead of the link while resending, and the close button hides it', () => {
    const view = mount(async () => true, true);
    expect(screen.queryByTestId('email-confirmation-resend')).toBeNull();
    expect(screen.getByTestId('email-confirmation-resending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('email-confirmation-close'));
    // No close callback is passed in, so the banner has to hide itself.
    expect(view.queryByTestId('email-confirmation-banner')).toBeNull();
  });
});
