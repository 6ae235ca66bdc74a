/*
 * Checks when `StatCard` starts and stops its beat without running a real animation:
 * `Animated.loop` is replaced by a counter that goes up on `start` and down on `stop`. A fake
 * navigation object, supplied through context, plays the blur and focus of the screen.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { fakeNavigation } from '@/services/testing/fakeNavigation';
import { renderWithProviders } from '@/services/testing/renderWithProviders';
import { StatCard } from './StatCard';

describe('the beating stat icon', () => {
  // A count instead of a flag: a second start without a stop would show as 2, a stop too many as
  // -1.
  let running: number;
  beforeEach(() => {
    running = 0;
    jest.spyOn(Animated, 'loop').mockImplementation(
      () =>
        ({
          start: () => void running++,
          stop: () => void running--,
          reset: () => undefined,
        }) as unknown as Animated.CompositeAnimation,
    );
  });
  afterEach(() => jest.restoreAllMocks());

  const card = (pulse: boolean) => (
    <StatCard value="4" label="Série" icon="flame" color="#F59E0B" pulse={pulse} testID="stat" />
  );

  it('beats only while its screen is shown', () => {
    const navigation = fakeNavigation(true);
    const view = renderWithProviders(
      <NavigationContext.Provider value={navigation as never}>{card(true)}</NavigationContext.Provider>,
    );
    expect(running).toBe(1);
    act(() => navigation.emit('blur'));
    expect(running).toBe(0);
    act(() => navigation.emit('focus'));
    expect(running).toBe(1);
    view.unmount();
    expect(running).toBe(0);
  });

  it('never beats without a pulse, shown or not', () => {
    renderWithProviders(card(false));
    expect(running).toBe(0);
  });
});
