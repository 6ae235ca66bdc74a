import React from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { unnamedPressables } from './pressables';

const noop = () => undefined;

describe('pressables without a role or a name', () => {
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
    expect(unnamedPressables(screen.UNSAFE_root)).toEqual(expected);
    // the tree is left faulty on purpose: unmount it before the after-each check sees it
    screen.unmount();
  });
});
