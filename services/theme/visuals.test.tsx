/*
 * Checks the haptic helpers, the logo's proportions and the screen entrance. The helpers run
 * against a mocked platform module, the logo is measured through its flattened styles, and the
 * entrance is followed by counting the calls to `Animated.timing`.
 */
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import * as platform from '../platform/haptics';
import { AnimatedScreenWrapper } from './AnimatedScreenWrapper';
import { ZamrelLogo } from './ZamrelLogo';
import { errorHaptic, impactLight, impactMedium, selectionHaptic, successHaptic } from './haptics';

jest.mock('../platform/haptics', () => ({
  hapticSelection: jest.fn(),
  hapticNotification: jest.fn(),
  hapticImpact: jest.fn(),
}));

// Cases share mocks (success and error both use `hapticNotification`), so recorded calls are
// dropped after each one.
afterEach(() => jest.clearAllMocks());

describe('haptic operations', () => {
  it.each<[string, () => void, jest.Mock, unknown[]]>([
    ['selectionHaptic', selectionHaptic, platform.hapticSelection as jest.Mock, []],
    ['successHaptic', successHaptic, platform.hapticNotification as jest.Mock, ['success']],
    ['errorHaptic', errorHaptic, platform.hapticNotification as jest.Mock, ['error']],
    ['impactLight', impactLight, platform.hapticImpact as jest.Mock, ['light']],
    ['impactMedium', impactMedium, platform.hapticImpact as jest.Mock, ['medium']],
  ])('%s triggers its feedback and swallows a failure', (_name, operation, wrapper, args) => {
    operation();
    expect(wrapper).toHaveBeenCalledWith(...args);
    // Throws for one call only, so the next case that uses this mock finds it working again.
    wrapper.mockImplementationOnce(() => {
      throw new Error('no haptics engine');
    });
    expect(operation).not.toThrow();
  });
});

describe('ZamrelLogo', () => {
  // Without a size the side is 48, which gives a radius of 12 and a letter of 27.6; a side of 100
  // gives 25 and 57.5.
  it.each([
    [undefined, 48],
    [100, 100],
  ])('size %p draws a %p-point square', (size, side) => {
    render(<ZamrelLogo size={size} testID="logo" />);
    const box = StyleSheet.flatten(screen.getByTestId('logo').props.style);
    expect(box).toMatchObject({ width: side, height: side, borderRadius: side / 4 });
    const letter = StyleSheet.flatten(screen.getByText('ز').props.style);
    expect(letter).toMatchObject({
      fontSize: side * 0.575,
      lineHeight: side * 0.575,
      paddingTop: side * 0.04,
      fontFamily: 'Arial',
    });
  });
});

describe('AnimatedScreenWrapper', () => {
  it('plays the 250 ms entrance once per instance, not on re-render', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <AnimatedScreenWrapper>
        <Text>content</Text>
      </AnimatedScreenWrapper>,
    );
    expect(timing).toHaveBeenCalledTimes(2);
    for (const [, options] of timing.mock.calls) {
      expect(options).toMatchObject({ duration: 250, useNativeDriver: true });
    }
    // Of the two animations the first ends at 1 and the second at 0.
    expect(timing.mock.calls.map(([, o]) => o.toValue)).toEqual([1, 0]);
    view.rerender(
      <AnimatedScreenWrapper>
        <Text>content again</Text>
      </AnimatedScreenWrapper>,
    );
    // Still the two calls of the first mount: the new children started none.
    expect(timing).toHaveBeenCalledTimes(2);
    // `clearAllMocks` only forgets calls, so the real `timing` has to be put back here.
    timing.mockRestore();
  });
});
