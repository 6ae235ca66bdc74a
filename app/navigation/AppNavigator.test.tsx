import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AuthLinkHandlers } from './useAuthLinks';
import { READY_SETTLE_MS } from './readyFlag';
import { SPLASH_HOLD_GIVE_UP_MS } from './splashHold';
import { AppNavigator } from './AppNavigator';

type Profile = { age_group?: string | null; birth_date?: string | null; filiere?: string | null };

const mockApp = {
  auth: { user: null as { id: string } | null, profile: null as Profile | null, loading: true },
  links: null as AuthLinkHandlers | null,
};

jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockApp.auth }));
jest.mock('./useAuthLinks', () => ({
  useAuthLinks: (handlers: AuthLinkHandlers) => void (mockApp.links = handlers),
}));
jest.mock('../../account/pendingReferral', () => ({ claimPendingReferral: async () => false }));
jest.mock('../../account/accountService', () => ({ claimReferral: async () => false }));
const mockPreloadBackend = jest.fn();
jest.mock('../../services/backend/client', () => ({ preloadBackend: () => mockPreloadBackend() }));
jest.mock('../../services/platform/idle', () => ({ runWhenIdle: (run: () => void) => setTimeout(run, 50) }));

// Each area is a marker: this checks which one the router shows, not the areas themselves.
// the signed-out stack also counts its mounts and the times it was first seen
const mockStackMounts = jest.fn();
const mockStackSeen = jest.fn();
jest.mock('./AuthNavigator', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useWhenShown } = jest.requireActual<typeof import('@/services/navigation/areaShown')>(
    '@/services/navigation/areaShown',
  );
  return {
    AuthNavigator: () => {
      useEffect(() => void mockStackMounts(), []);
      useWhenShown(() => mockStackSeen());
      return <Text testID="area-signed-out" />;
    },
  };
});
// The signed-in area and the onboarding come in chunks of their own. Here they are markers whose code has
// arrived at once, unless `mockCode.pending`: then they stand as their skeleton until `arrive` is called.
const mockPreload = jest.fn();
const mockCode = { pending: false, arrive: () => undefined as void };
jest.mock('./lazyScreens', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useReportAreaDrawn } = jest.requireActual<typeof import('./areaDrawn')>('./areaDrawn');
  function Drawn({ testID }: { testID: string }) {
    useReportAreaDrawn();
    return <Text testID={testID} />;
  }
  function Lazy({ testID }: { testID: string }) {
    const [arrived, setArrived] = useState(!mockCode.pending);
    mockCode.arrive = () => setArrived(true);
    return arrived ? <Drawn testID={testID} /> : <Text testID="screen-skeleton" />;
  }
  return {
    LazyOnboardingNavigator: ({ initialRoute }: { initialRoute: string }) => (
      <Lazy testID={`area-onboarding-${initialRoute}`} />
    ),
    LazyMainArea: () => <Lazy testID="area-main" />,
    preloadSignedInArea: () => mockPreload(),
  };
});
const mockPreloadTexts = jest.fn();
jest.mock('../../services/i18n', () => ({
  ...jest.requireActual<object>('../../services/i18n'),
  preloadAllTexts: () => mockPreloadTexts(),
}));
jest.mock('./SplashScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SplashScreen: () => <Text testID="splash-screen" /> };
});
jest.mock('./UnderAgeBlock', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { UnderAgeBlock: () => <Text testID="under-age-block" /> };
});
jest.mock('../../account/ResetPasswordScreen', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ResetPasswordScreen: ({ onDone }: { onDone: () => void }) => (
      <Pressable testID="reset-password-screen" onPress={onDone} />
    ),
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockApp.auth = { user: null, profile: null, loading: true };
  mockApp.links = null;
  mockPreload.mockClear();
  mockCode.pending = false;
  mockPreloadBackend.mockClear();
  mockPreloadTexts.mockClear();
  mockStackMounts.mockClear();
  mockStackSeen.mockClear();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/** In the tree at all, also where the screen reader is kept away from it. */
const drawn = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/** Whether the signed-out stack is drawn but kept from touches, the screen reader and its own screens. */
function stackConcealed(): boolean {
  const stack = screen.getByTestId('area-signed-out', { includeHiddenElements: true });
  let node = stack.parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  const hidden =
    node?.props.pointerEvents === 'none' && node.props.importantForAccessibility === 'no-hide-descendants';
  const unseen = mockStackSeen.mock.calls.length === 0;
  // all must agree: a visible stack that thinks it is unseen, or the reverse, is a fault of its own
  expect(unseen).toBe(hidden);
  expect(shown('area-signed-out')).toBe(!hidden);
  return hidden;
}

function start() {
  const view = render(<AppNavigator />);
  const update = (auth: Partial<typeof mockApp.auth>) => {
    mockApp.auth = { ...mockApp.auth, ...auth };
    view.rerender(<AppNavigator />);
  };
  return update;
}

describe('AppNavigator', () => {
  it('a confirmation made while the splash is up waits for the splash to end', async () => {
    const update = start();
    update({ loading: false, user: { id: 'u1' } });
    await act(async () => mockApp.links?.onConfirmed());
    expect(shown('splash-screen')).toBe(true);
    expect(shown('email-confirmed-dialog')).toBe(false);

    update({ profile: { age_group: '16_17', birth_date: '2009-03-01', filiere: null } });
    advance(READY_SETTLE_MS);
    expect(shown('area-onboarding-Filiere')).toBe(true);
    expect(shown('email-confirmed-dialog')).toBe(true);
    fireEvent.press(screen.getByTestId('email-confirmed-continue'));
    expect(shown('email-confirmed-dialog')).toBe(false);
  });

  it('never shows the confirmation over the age block; the block wins over a missing birth date', async () => {
    const update = start();
    update({ loading: false, user: { id: 'u1' }, profile: { age_group: 'under_13', birth_date: null } });
    advance(READY_SETTLE_MS);
    await act(async () => mockApp.links?.onConfirmed());
    expect(shown('under-age-block')).toBe(true);
    expect(shown('email-confirmed-dialog')).toBe(false);
    // signing out: the signed-out stack at once, and the pending dialog over it
    update({ user: null, profile: null });
    expect(shown('area-signed-out')).toBe(true);
    expect(shown('email-confirmed-dialog')).toBe(true);
  });

  it("starts loading the signed-in area's code as soon as an account is known, during the splash", () => {
    const update = start();
    expect(mockPreload).not.toHaveBeenCalled();
    update({ loading: false, user: { id: 'u1' } });
    expect(shown('splash-screen')).toBe(true);
    expect(mockPreload).toHaveBeenCalledTimes(1);
    // a profile reload brings a new user object for the same account: no second start
    update({ user: { id: 'u1' }, profile: { birth_date: '2008-01-01', filiere: 'maths' } });
    expect(mockPreload).toHaveBeenCalledTimes(1);
  });

  describe('a signed-in start whose code has not arrived when the splash would go', () => {
    const signedIn = {
      loading: false,
      user: { id: 'u1' },
      profile: { birth_date: '2008-01-01', filiere: 'maths' },
    };

    it('keeps the splash over the area, hidden, until its code is drawn, never showing the skeleton', () => {
      mockCode.pending = true;
      const update = start();
      update(signedIn);
      advance(READY_SETTLE_MS);
      expect(shown('splash-screen')).toBe(true);
      expect(drawn('screen-skeleton')).toBe(true);
      expect(shown('screen-skeleton')).toBe(false);
      // the texts beyond the first screens wait for the first screen as before
      expect(mockPreloadTexts).not.toHaveBeenCalled();

      act(() => mockCode.arrive());
      expect(shown('splash-screen')).toBe(false);
      expect(shown('area-main')).toBe(true);
      expect(mockPreloadTexts).toHaveBeenCalledTimes(1);
    });

    it('lets the skeleton show once the wait gives up', () => {
      mockCode.pending = true;
      const update = start();
      update(signedIn);
      advance(READY_SETTLE_MS);
      advance(SPLASH_HOLD_GIVE_UP_MS - 1);
      expect(shown('splash-screen')).toBe(true);
      advance(1);
      expect(shown('splash-screen')).toBe(false);
      expect(shown('screen-skeleton')).toBe(true);
      act(() => mockCode.arrive());
      expect(shown('area-main')).toBe(true);
    });

    it('holds nothing for an area that follows another one: the onboarding ends on the skeleton', () => {
      const update = start();
      update({ ...signedIn, profile: { birth_date: '2008-01-01', filiere: null } });
      advance(READY_SETTLE_MS);
      expect(shown('area-onboarding-Filiere')).toBe(true);
      mockCode.pending = true;
      update(signedIn);
      expect(shown('splash-screen')).toBe(false);
      expect(shown('screen-skeleton')).toBe(true);
    });

    it('holds again after a new sign-in, and not for an area drawn at once', () => {
      const update = start();
      update(signedIn);
      advance(READY_SETTLE_MS);
      expect(shown('area-main')).toBe(true);
      update({ user: null, profile: null });
      expect(shown('area-signed-out')).toBe(true);

      mockCode.pending = true;
      update(signedIn);
      advance(READY_SETTLE_MS);
      expect(shown('splash-screen')).toBe(true);
      act(() => mockCode.arrive());
      expect(shown('area-main')).toBe(true);
      expect(shown('splash-screen')).toBe(false);
    });
  });

  it('fetches the backend client at idle once the first screen is up, never while the splash is', () => {
    const update = start();
    update({ loading: false });
    advance(READY_SETTLE_MS - 1);
    expect(shown('splash-screen')).toBe(true);
    expect(mockPreloadBackend).not.toHaveBeenCalled();
    advance(1);
    expect(shown('area-signed-out')).toBe(true);
    expect(mockPreloadBackend).not.toHaveBeenCalled();
    advance(50);
    expect(mockPreloadBackend).toHaveBeenCalledTimes(1);
  });

  it('leaves the texts beyond the first screens until the first screen is up', () => {
    const update = start();
    update({ loading: false });
    expect(shown('splash-screen')).toBe(true);
    expect(mockPreloadTexts).not.toHaveBeenCalled();
    advance(READY_SETTLE_MS);
    expect(shown('area-signed-out')).toBe(true);
    expect(mockPreloadTexts).toHaveBeenCalledTimes(1);
  });

  it('draws the signed-out stack beneath the splash during its settle time and only takes the splash away', () => {
    const update = start();
    // the session not known yet: the splash alone
    expect(shown('splash-screen')).toBe(true);
    expect(drawn('area-signed-out')).toBe(false);

    update({ loading: false });
    expect(shown('splash-screen')).toBe(true);
    expect(drawn('area-signed-out')).toBe(true);
    expect(stackConcealed()).toBe(true);
    advance(READY_SETTLE_MS - 1);
    expect(shown('splash-screen')).toBe(true);
    expect(stackConcealed()).toBe(true);

    advance(1);
    expect(shown('splash-screen')).toBe(false);
    expect(stackConcealed()).toBe(false);
    // the same stack, never mounted again: its screens keep what they drew, and it was seen once
    expect(mockStackMounts).toHaveBeenCalledTimes(1);
    expect(mockStackSeen).toHaveBeenCalledTimes(1);
  });

  it('a sign-in during the settle time takes the hidden stack down; the next area follows the usual rules', () => {
    const update = start();
    update({ loading: false });
    advance(READY_SETTLE_MS - 100);
    expect(stackConcealed()).toBe(true);

    update({ user: { id: 'u1' } });
    expect(drawn('area-signed-out')).toBe(false);
    expect(shown('splash-screen')).toBe(true);
    // the profile wait starts afresh: the old settle time does not end the splash
    advance(READY_SETTLE_MS);
    expect(shown('splash-screen')).toBe(true);
    update({ profile: { birth_date: '2008-01-01', filiere: 'maths' } });
    advance(READY_SETTLE_MS);
    expect(shown('area-main')).toBe(true);
    expect(drawn('area-signed-out')).toBe(false);
  });

  it('a recovery link during the settle time shows the recovery screen and nothing beneath it', async () => {
    const update = start();
    update({ loading: false });
    expect(drawn('area-signed-out')).toBe(true);
    await act(async () => mockApp.links?.onRecovery(Promise.resolve({ ok: true })));
    expect(shown('reset-password-screen')).toBe(true);
    expect(drawn('area-signed-out')).toBe(false);
    expect(shown('splash-screen')).toBe(false);
    // done before the flag rose: back to the splash, with the stack hidden beneath it again
    await act(async () => void fireEvent.press(screen.getByTestId('reset-password-screen')));
    expect(shown('splash-screen')).toBe(true);
    expect(stackConcealed()).toBe(true);
  });

  it('a recovery link shows the recovery screen over everything until it reports completion', async () => {
    const update = start();
    update({ loading: false, user: { id: 'u1' }, profile: { birth_date: '2008-01-01', filiere: 'maths' } });
    advance(READY_SETTLE_MS);
    expect(shown('area-main')).toBe(true);
    await act(async () => mockApp.links?.onRecovery(Promise.resolve({ ok: true })));
    expect(shown('reset-password-screen')).toBe(true);
    expect(shown('area-main')).toBe(false);

    // the screen signs out before it reports completion: no splash on the way back
    update({ user: null, profile: null });
    expect(shown('reset-password-screen')).toBe(true);
    await act(async () => void fireEvent.press(screen.getByTestId('reset-password-screen')));
    expect(shown('area-signed-out')).toBe(true);
  });
});
