/*
 * Renders a probe through `renderWithProviders` and reads back what the hooks gave it. Theme, text
 * size and insets are reduced to `typeof` results, so the expectations survive a change of colours
 * or sizes. The language is shared state outside the tree, so each test sets it before rendering
 * and French is restored at the end.
 */
import React from 'react';
import { Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../i18n';
import { useFontSize, useTheme } from '../theme';
import { renderWithProviders, startI18n } from './renderWithProviders';

function Probe({ withNavigation }: { withNavigation: boolean }) {
  const { t } = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const insets = useSafeAreaInsets();
  return (
    <Text testID="probe">
      {[t('a11y.back'), typeof colors.text, typeof fontSize, typeof insets.top].join(' ')}
      {withNavigation ? <NavigationProbe /> : null}
    </Text>
  );
}

/**
 * Kept as its own component because `useNavigation` throws without a container and a hook cannot
 * be called conditionally inside `Probe`.
 */
function NavigationProbe() {
  const navigation = useNavigation();
  return <Text testID="navigation">{typeof navigation.navigate}</Text>;
}

afterAll(async () => {
  await startI18n('fr');
});

it('gives a screen the theme, text size, safe area and the chosen language', async () => {
  await startI18n('ar');
  renderWithProviders(<Probe withNavigation={false} />);
  // The joined string is the first child; the second is the navigation probe or null.
  expect(screen.getByTestId('probe').props.children[0]).toBe('رجوع string number number');
});

it('adds a navigation container when asked', async () => {
  await startI18n('fr');
  renderWithProviders(<Probe withNavigation />, { navigation: true });
  expect(screen.getByTestId('navigation').props.children).toBe('function');
});
