/*
 * Drives the hook against fake links, session and haptics modules that all read and write one
 * shared record. A test sets the opening link or calls the captured listener, flushes the pending
 * promises, then checks which handler ran and what the record counted. The link parser is not
 * mocked, so the addresses below go through the real parsing.
 */
import { act, renderHook } from '@testing-library/react-native';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the name starts with `mock`. The factories touch this record only inside functions called
 * later, once it is initialised.
 */
const mockLinks = {
  initial: null as string | null,
  listener: null as ((url: string) => void) | null,
  cleared: 0,
  sessions: [] as [string, string][],
  answer: { ok: true } as { ok: true } | { ok: false; message: string | null },
  haptics: 0,
};

jest.mock('../../services/platform/links', () => ({
  getInitialURL: async () => mockLinks.initial,
  // Keeps the hook's callback so that a test can deliver a link as if the app were already
  // running; unsubscribing drops it.
  addLinkListener: (cb: (url: string) => void) => {
    mockLinks.listener = cb;
    return () => (mockLinks.listener = null);
  },
  clearHandledLink: () => void (mockLinks.cleared += 1),
}));
jest.mock('../../account/accountService', () => ({
  setSessionFromTokens: async (a: string, r: string) => {
    mockLinks.sessions.push([a, r]);
    return mockLinks.answer;
  },
}));
jest.mock('../../services/theme', () => ({ successHaptic: () => void (mockLinks.haptics += 1) }));

import { useAuthLinks } from './useAuthLinks';

// The mocks hold on to this one object, so it is refilled in place, with a new `sessions` array so
// that calls do not carry over between tests.
beforeEach(() => {
  Object.assign(mockLinks, {
    initial: null,
    listener: null,
    cleared: 0,
    sessions: [],
    answer: { ok: true },
    haptics: 0,
  });
});

/**
 * An empty async `act` lets promise callbacks already queued run, such as the opening link's, and
 * applies the state updates they cause.
 */
const flush = () => act(async () => undefined);

describe('useAuthLinks', () => {
  it('the opening recovery link shows the recovery screen at once and sets the session without waiting', async () => {
    mockLinks.initial = 'http://127.0.0.1/reset-password#access_token=a&refresh_token=r&type=recovery';
    const onRecovery = jest.fn();
    const onConfirmed = jest.fn();
    renderHook(() => useAuthLinks({ onRecovery, onConfirmed, onFailed: jest.fn() }));
    await flush();
    expect(onRecovery).toHaveBeenCalledTimes(1);
    // The handler receives the pending session itself, not its result: the hook calls it without
    // awaiting the answer.
    expect(onRecovery.mock.calls[0][0]).toBeInstanceOf(Promise);
    expect(mockLinks.sessions).toEqual([['a', 'r']]);
    expect(mockLinks.cleared).toBe(1);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('a confirmation link received while running shows the dialog once the session is set', async () => {
    const onConfirmed = jest.fn();
    renderHook(() => useAuthLinks({ onRecovery: jest.fn(), onConfirmed, onFailed: jest.fn() }));
    await flush();
    // The opening link is null here, so the session and the dialog can only come from this
    // delivery.
    await act(async () =>
      mockLinks.listener?.('zamrel://auth/confirm-email#access_token=a&refresh_token=r&type=signup'),
    );
    await flush();
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(mockLinks.haptics).toBe(1);
  });

  it('a confirmation whose tokens are refused shows nothing', async () => {
    // The tokens are still sent once, but an answer that is not ok stops the hook before the
    // haptic and the dialog.
    mockLinks.answer = { ok: false, message: 'Invalid JWT structure' };
    mockLinks.initial = 'zamrel://x#access_token=a&refresh_token=r&type=email_change';
    const onConfirmed = jest.fn();
    renderHook(() => useAuthLinks({ onRecovery: jest.fn(), onConfirmed, onFailed: jest.fn() }));
    await flush();
    expect(mockLinks.sessions).toHaveLength(1);
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(mockLinks.haptics).toBe(0);
  });

  // The first link has no refresh token and the second has a type the hook does not act on. The
  // zero `cleared` count shows that both were dropped before the address was touched.
  it('ignores links it cannot use and leaves their address alone', async () => {
    mockLinks.initial = 'zamrel://x#access_token=a&type=signup';
    const onRecovery = jest.fn();
    renderHook(() => useAuthLinks({ onRecovery, onConfirmed: jest.fn(), onFailed: jest.fn() }));
    await flush();
    await act(async () => mockLinks.listener?.('zamrel://x#access_token=a&refresh_token=r&type=invite'));
    expect(mockLinks.sessions).toHaveLength(0);
    expect(mockLinks.cleared).toBe(0);
    expect(onRecovery).not.toHaveBeenCalled();
  });

  it('a refused link reports its error code once, sets no session and clears the address', async () => {
    mockLinks.initial = 'http://127.0.0.1/#error=access_denied&error_code=otp_expired&error_description=x';
    const onFailed = jest.fn();
    const onConfirmed = jest.fn();
    renderHook(() => useAuthLinks({ onRecovery: jest.fn(), onConfirmed, onFailed }));
    await flush();
    // Comparing the whole call list checks the code and that it was reported exactly once.
    expect(onFailed.mock.calls).toEqual([['otp_expired']]);
    expect(mockLinks.sessions).toHaveLength(0);
    expect(mockLinks.cleared).toBe(1);
    expect(onConfirmed).not.toHaveBeenCalled();
  });
});
