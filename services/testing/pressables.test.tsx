/*
 * Renders small trees and compares the exact list that `unnamedPressables` returns, so a changed
 * wording fails as surely as a missed fault. The first table covers roles and names, the second
 * sizes fixed by the style. The last block checks that `hitSlopFor` gives enough slop to bring a
 * size up to the minimum the size check applies.
 */
import React from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { hitSlopFor } from '../platform/touchTargets';
import { unnamedPressables } from './pressables';

const noop = () => undefined;

describe('pressables without a role or a name', () => {
  // Each row holds a title, an element and the faults expected; an empty list means it passes. The
  // switch row expects only a missing name, because `roleOf` falls back to `switch` for that host
  // type.
  it.each<[string, React.ReactElement, string[]]>([
    [
      'a role and a label',
      <Pressable key="a" onPress={noop} accessibilityRole="button" accessibilityLabel="Fermer" />,
      [],
    ],
    [
      'a role and visible text as the name',
      <Pressable key="b" onPress={noop} accessibilityRole="button">
        <Text>Envoyer</Text>
      </Pressable>,
      [],
    ],
    [
      'no role',
      <Pressable key="c" testID="x" onPress={noop} accessibilityLabel="Fermer" />,
      ['testID "x" has no role'],
    ],
    [
      'an icon only, no label',
      <Pressable key="d" testID="icon" onPress={noop} accessibilityRole="button" />,
      ['testID "icon" has no name'],
    ],
    [
      'text hidden from screen readers is no name',
      <Pressable key="e" testID="h" onPress={noop} accessibilityRole="button">
        <Text aria-hidden>×</Text>
      </Pressable>,
      ['testID "h" has no name'],
    ],
    [
      'a hidden subtree is not checked',
      <View key="f" aria-hidden>
        <Pressable onPress={noop} />
      </View>,
      [],
    ],
    [
      'a switch without a label',
      <Switch key="g" testID="sw" value={false} onValueChange={noop} />,
      ['testID "sw" has no name'],
    ],
  ])('%s', (_case, element, expected) => {
    render(<View>{element}</View>);
    // The walk counts host elements only, so a `Pressable` and the host view it renders give one
    // fault, not two.
    expect(unnamedPressables(screen.UNSAFE_root)).toEqual(expected);
    // the tree is left faulty on purpose: unmount it before the after-each check sees it
    screen.unmount();
  });
});

describe('pressables a finger cannot hit', () => {
  // Role and label are already set, which leaves size as the only possible fault; `props` comes
  // last so a case can override anything.
  const button = (props: Record<string, unknown>) => (
    <Pressable testID="b" onPress={noop} accessibilityRole="button" accessibilityLabel="Envoyer" {...props} />
  );
  // Slop is added side by side: 36 + 4 + 4 = 44 passes, while slop on left and right alone leaves
  // the height at 36. A side not fixed in points is unknown: it cannot fail by itself and prints
  // as `?`. With height 30 and `minHeight` 44 the larger one counts.
  it.each<[string, React.ReactElement, string[]]>([
    [
      'a 36-point disc alone',
      button({ style: { width: 36, height: 36 } }),
      ['testID "b": touch target of 36×36 with its hit slop (needs 44×44)'],
    ],
    ['the same disc with 4 points of hit slop', button({ style: { width: 36, height: 36 }, hitSlop: 4 }), []],
    [
      'hit slop on two sides only',
      button({ style: { width: 36, height: 36 }, hitSlop: { left: 4, right: 4 } }),
      ['testID "b": touch target of 44×36 with its hit slop (needs 44×44)'],
    ],
    ['a size set by the content is left to the browser journeys', button({ style: { padding: 4 } }), []],
    ['a height of at least 44', button({ style: [{ height: 30 }, { minHeight: 44, width: 120 }] }), []],
    [
      'a fixed height under 44 inside a wide row',
      button({ style: { width: '100%', height: 32 } }),
      ['testID "b": touch target of ?×32 with its hit slop (needs 44×44)'],
    ],
  ])('%s', (_case, element, expected) => {
    render(<View>{element}</View>);
    expect(unnamedPressables(screen.UNSAFE_root)).toEqual(expected);
    screen.unmount();
  });

  // Size 21 lacks 23 points, so half of that is rounded up to 12 and the target becomes 45; from
  // 44 on no slop is needed.
  it.each([
    [36, 4],
    [22, 11],
    [21, 12],
    [44, 0],
    [60, 0],
  ])('hitSlopFor(%d) is %d on each side', (size, slop) => {
    expect(hitSlopFor(size)).toBe(slop);
    expect(size + 2 * slop).toBeGreaterThanOrEqual(44);
  });
});
