/*
 * Runs the hook on a fake clock and checks its waits to the millisecond: still down 1 ms before
 * the end, up at the end. Time moves in two ways. `advance` moves the clock and fires the timers
 * that fall due, while `jest.setSystemTime` moves only what `Date.now()` returns and so stands for
 * time spent rendering, when no timer can fire. Rerendering with new inputs plays the part of the
 * session store changing.
 */
import React, { useLayoutEffect } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { READY_PROFILE_GIVE_UP_MS, READY_SETTLE_MS } from './readyFlag';
import { useReadyFlag, type ReadyFlagInputs } from './useReadyFlag';

// The fake timers replace `Date` as well, which the hook needs because it measures elapsed time
// with `Date.now()`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(initial: ReadyFlagInputs) {
  return renderHook((props: ReadyFlagInputs) => useReadyFlag(props), { initialProps: initial });
}

/**
 * Wrapped in `act` so that a flag raised by a timer is rendered before the next check; `void`
 * keeps the callback synchronous.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('useReadyFlag', () => {
  it('cold start without a session: up 500 ms after the session answer', () => {
    const hook = setup({ userId: null, loading: true, hasProfile: false });
    // While the session is loading no wait runs, so these 5 seconds count for nothing.
    advance(5000);
    expect(hook.result.current).toBe(false);
    hook.rerender({ userId: null, loading: false, hasProfile: false });
    advance(READY_SETTLE_MS - 1);
    expect(hook.result.current).toBe(false);
    advance(1);
    expect(hook.result.current).toBe(true);
  });

  it('the wait counts from the render that knew the session: a slow mount beneath the splash is part of it', () => {
    const MOUNT_MS = 300;
    // the rest of the commit (the area drawn beneath the splash) takes MOUNT_MS before effects run
    function SlowArea({ children }: { children: React.ReactNode }) {
      // A parent's layout effect runs after its child's, so the hook's own layout effect still
      // sees 0 ms elapsed. Its timer is set afterwards, with 500 - 300 = 200 ms left.
      useLayoutEffect(() => jest.setSystemTime(Date.now() + MOUNT_MS), []);
      return children;
    }
    const hook = renderHook((props: ReadyFlagInputs) => useReadyFlag(props), {
      initialProps: { userId: null, loading: false, hasProfile: false },
      wrapper: SlowArea,
    });
    // 199 ms: the timer has 1 ms to go. A wait counted from the end of the commit would need 300
    // ms more.
    advance(READY_SETTLE_MS - MOUNT_MS - 1);
    expect(hook.result.current).toBe(false);
    advance(1);
    expect(hook.result.current).toBe(true);
  });

  it('a mount beneath the splash that outlasts the wait: up at its commit, without waiting for a timer', () => {
    const MOUNT_MS = READY_SETTLE_MS + 200;
    // drawn after the router in the same pass: its rendering time falls between the router's render and
    // the commit
    function SlowSibling() {
      // The initialiser runs while this component first renders, after the hook's component before
      // it, and not again on rerenders. The clock thus jumps 700 ms between the hook's render and
      // its layout effect, which finds the 500 ms wait over.
      const [drawn] = React.useState(() => jest.setSystemTime(Date.now() + MOUNT_MS));
      return drawn ?? null;
    }
    function SlowArea({ children }: { children: React.ReactNode }) {
      return React.createElement(React.Fragment, null, children, React.createElement(SlowSibling));
    }
    const hook = renderHook((props: ReadyFlagInputs) => useReadyFlag(props), {
      initialProps: { userId: null, loading: false, hasProfile: false, changedAt: Date.now() },
      wrapper: SlowArea,
    });
    // No time is advanced before this check, so the layout effect raised the flag, not a timer.
    expect(hook.result.current).toBe(true);
  });

  it('the wait counts from when the store changed, when the store says so', () => {
    const answeredAt = Date.now();
    jest.setSystemTime(answeredAt + 200);
    const hook = setup({ userId: null, loading: false, hasProfile: false, changedAt: answeredAt });
    // 200 ms had passed since the answer at the first render, so 300 ms remain: 299 here, then the
    // last one.
    advance(READY_SETTLE_MS - 200 - 1);
    expect(hook.result.current).toBe(false);
    advance(1);
    expect(hook.result.current).toBe(true);
  });

  // The elapsed times are 800, 500 and 499 ms. The wait counts as over when elapsed time equals
  // it, so 500 is up at once and 499 needs a timer of 1 ms.
  it.each([
    // drawn long after the answer: the splash is not drawn again only to be taken down
    ['over by the first render', READY_SETTLE_MS + 300, true],
    ['just over', READY_SETTLE_MS, true],
    ['1 ms to go', READY_SETTLE_MS - 1, false],
  ])('a wait %s is up in the render that first sees the answer', (_case, elapsed, upAtOnce) => {
    const answeredAt = Date.now();
    jest.setSystemTime(answeredAt + elapsed);
    const hook = setup({ userId: null, loading: false, hasProfile: false, changedAt: answeredAt });
    expect(hook.result.current).toBe(upAtOnce);
    advance(1);
    expect(hook.result.current).toBe(true);
  });

  it('a sign-in long after the answer still lowers the flag and waits for the profile', () => {
    const answeredAt = Date.now();
    jest.setSystemTime(answeredAt + 2000);
    const hook = setup({ userId: null, loading: false, hasProfile: false, changedAt: answeredAt });
    expect(hook.result.current).toBe(true);
    // `changedAt` moves along with the inputs. Left at the first answer, it would count the 2
    // seconds already gone towards the new wait.
    hook.rerender({ userId: 'u1', loading: false, hasProfile: false, changedAt: Date.now() });
    expect(hook.result.current).toBe(false);
    // 3 seconds is past the settle time but well short of the 10 seconds allowed for a profile.
    advance(3000);
    expect(hook.result.current).toBe(false);
    hook.rerender({ userId: 'u1', loading: false, hasProfile: true, changedAt: Date.now() });
    advance(READY_SETTLE_MS - 1);
    expect(hook.result.current).toBe(false);
    advance(1);
    expect(hook.result.current).toBe(true);
  });

  it('stored session: waits for the profile, and restarts the short wait when it arrives', () => {
    const hook = setup({ userId: null, loading: true, hasProfile: false });
    hook.rerender({ userId: 'u1', loading: false, hasProfile: false });
    advance(3000);
    expect(hook.result.current).toBe(false);
    // The profile's arrival replaces the long wait with the short one and renews its starting
    // moment. The 3 seconds already waited would otherwise exceed 500 ms and raise the flag at
    // once.
    hook.rerender({ userId: 'u1', loading: false, hasProfile: true });
    advance(READY_SETTLE_MS - 1);
    expect(hook.result.current).toBe(false);
    advance(1);
    expect(hook.result.current).toBe(true);
  });

  it('gives up on a profile that never arrives after 10 seconds', () => {
    const hook = setup({ userId: null, loading: true, hasProfile: false });
    // With a user and no profile the long wait applies, counted from this render because no
    // `changedAt` is given.
    hook.rerender({ userId: 'u1', loading: false, hasProfile: false });
    advance(READY_PROFILE_GIVE_UP_MS - 1);
    expect(hook.result.current).toBe(false);
    advance(1);
    expect(hook.result.current).toBe(true);
  });

  it('a sign-in lowers the flag in the same render; a sign-out does not', () => {
    const hook = setup({ userId: null, loading: false, hasProfile: false });
    advance(READY_SETTLE_MS);
    expect(hook.result.current).toBe(true);
    hook.rerender({ userId: 'u1', loading: false, hasProfile: false });
    // Checked without advancing the clock: the hook lowers the flag while rendering, so the value
    // returned for the new user is already false.
    expect(hook.result.current).toBe(false);
    hook.rerender({ userId: 'u1', loading: false, hasProfile: true });
    advance(READY_SETTLE_MS);
    expect(hook.result.current).toBe(true);
    // The session is loading again as well, which stops waits from starting but does not lower a
    // flag that is up.
    hook.rerender({ userId: null, loading: true, hasProfile: false });
    expect(hook.result.current).toBe(true);
  });

  it('the user present at first show is recorded without touching the flag; a switch of users keeps it up', () => {
    const hook = setup({ userId: 'u1', loading: false, hasProfile: true });
    advance(READY_SETTLE_MS);
    expect(hook.result.current).toBe(true);
    // The second user has no profile yet, but with the flag still up no wait starts and the splash
    // does not return.
    hook.rerender({ userId: 'u2', loading: false, hasProfile: false });
    expect(hook.result.current).toBe(true);
  });
});
