/*
 * Checks that the session hooks redraw when the clock calls for it and not otherwise, and that
 * screen focus is followed. Small probe components push each value they draw into an array owned
 * by the test, so its length is the number of renders. Fake timers drive both the intervals and
 * `Date.now()`, which keeps those counts exact.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { useScreenFocused } from '../navigation/screenFocus';
import { fakeNavigation } from '../testing/fakeNavigation';
import { useBacSession, useBacSessionValue } from './index';

// A promise that never settles keeps the remote read pending, so no backend answer can add a
// redraw to the counts.
jest.mock('../backend/client', () => ({
  getBackend: () => new Promise(() => undefined),
}));

/** Counts its renders and shows the instant it was given. */
function Clock({ ticking, renders }: { ticking: boolean; renders: number[] }) {
  const { nowMs } = useBacSession({ ticking });
  renders.push(nowMs);
  return <Text testID="now">{String(nowMs)}</Text>;
}

function Coarse({ renders }: { renders: number[] }) {
  // a figure that changes every third second
  const value = useBacSessionValue((_resolved, nowMs) => Math.floor(nowMs / 3000));
  renders.push(value);
  return <Text testID="value">{value}</Text>;
}

function FocusProbe() {
  return <Text testID="focused">{String(useScreenFocused())}</Text>;
}

/** Seconds passed one by one, each drawn as it would be on a device. */
function passSeconds(count: number) {
  // One `act` per second: React flushes when each ends, whereas advancing three seconds inside a
  // single `act` would batch the ticks into fewer draws.
  for (let i = 0; i < count; i++) act(() => jest.advanceTimersByTime(1000));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 25, 10, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the BAC clock', () => {
  it('ticks every second while shown, stops when not, and is current again at once when shown again', () => {
    const renders: number[] = [];
    const view = render(<Clock ticking renders={renders} />);
    passSeconds(3);
    // The first draw plus three ticks; the read on mount finds no time elapsed and keeps its
    // state.
    expect(renders.length).toBe(4);

    view.rerender(<Clock ticking={false} renders={renders} />);
    // Taken after the rerender, which itself draws once.
    const whenPaused = renders.length;
    passSeconds(10);
    expect(renders.length).toBe(whenPaused);

    view.rerender(<Clock ticking renders={renders} />);
    // Ten seconds were missed, over the one-second threshold, so the effect reads the clock before
    // its new interval first fires.
    expect(Number(screen.getByTestId('now').props.children)).toBe(Date.now());
    passSeconds(1);
    expect(Number(screen.getByTestId('now').props.children)).toBe(Date.now());
  });

  it('redraws a coarse figure only when it changes', () => {
    const renders: number[] = [];
    render(<Coarse renders={renders} />);
    // 10:00:00 falls on a three-second boundary, so the figure changes at seconds 3, 6 and 9.
    passSeconds(9);
    expect(Number(screen.getByTestId('value').props.children)).toBe(Math.floor(Date.now() / 3000));
    // one draw for the first figure and one per change (three in nine seconds), not one per second
    expect(renders).toEqual([...new Set(renders)]);
    expect(renders.length).toBe(4);
  });
});

describe('whether a screen is shown', () => {
  it.each([
    ['outside any navigator', undefined, ['true']],
    ['on the shown screen, then left and come back to', true, ['true', 'false', 'true']],
    ['on a screen behind another, then shown', false, ['false', 'true', 'false']],
  ] as const)('%s', (_label, initiallyFocused, expected) => {
    const navigation = initiallyFocused === undefined ? undefined : fakeNavigation(initiallyFocused);
    const seen: string[] = [];
    const read = () => String(screen.getByTestId('focused').props.children);
    render(
      <NavigationContext.Provider value={navigation as never}>
        <FocusProbe />
      </NavigationContext.Provider>,
    );
    seen.push(read());
    // Without a navigator there are no events to send, so that row ends after one reading.
    if (navigation) {
      act(() => navigation.emit(initiallyFocused ? 'blur' : 'focus'));
      seen.push(read());
      act(() => navigation.emit(initiallyFocused ? 'focus' : 'blur'));
      seen.push(read());
    }
    expect(seen).toEqual(expected);
  });
});
