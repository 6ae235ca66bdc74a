/**
 * Renders a screen or part of one inside the providers the app puts around every screen: safe area,
 * theme, text size, localisation and, when asked, a navigation container. Localisation itself starts with
 * `startI18n()` (once, in `beforeAll`), so a test can also choose the language.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { changeLanguage, i18n, initI18n, type Language } from '../i18n';
import { FontSizeProvider, ThemeProvider } from '../theme';

export interface ProviderOptions {
  /** Wraps the tree in a navigation container, for parts that read the navigation context themselves. */
  navigation?: boolean;
}

export function TestProviders({
  children,
  navigation = false,
}: ProviderOptions & { children: React.ReactNode }) {
  const tree = (
    <SafeAreaProvider>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider>
          <FontSizeProvider>{children}</FontSizeProvider>
        </ThemeProvider>
      </I18nextProvider>
    </SafeAreaProvider>
  );
  return navigation ? <NavigationContainer>{tree}</NavigationContainer> : tree;
}

export function renderWithProviders(
  ui: React.ReactElement,
  { navigation = false, ...options }: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  return render(ui, {
    ...options,
    wrapper: ({ children }) => <TestProviders navigation={navigation}>{children}</TestProviders>,
  });
}

/** Starts localisation and switches to `language` (French unless told). */
export async function startI18n(language: Language = 'fr'): Promise<void> {
  await initI18n();
  await changeLanguage(language);
}
