/*
 * Renders the terms and privacy screens with the real language service and checks their texts,
 * alignment, language switch and mail button. Opening links and navigating are mocked, so neither
 * a mail app nor a navigator is needed. The language outlives each test, so the clean-up returns
 * it to French.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeLanguage, initI18n } from '../../services/i18n';
import { LINKS } from '@/profile';
import { PrivacyScreen } from './PrivacyScreen';
import { TermsScreen } from './TermsScreen';
import { privacySections, termsSections } from './legalTexts';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

const mockOpenURL = jest.fn<Promise<void>, [string]>();
// Jest moves this call above the imports, so the arrow function looks up mockOpenURL only when a
// link is opened, after the constant exists.
jest.mock('../../services/platform/links', () => ({ openURL: (url: string) => mockOpenURL(url) }));
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
}));

beforeAll(async () => {
  await initI18n();
});
beforeEach(() => {
  // the icon font finishing its load after a test is not what these tests look at
  const realError = console.error;
  // Drops only messages containing 'not wrapped in act'. The others go to the function saved
  // before the spy; calling console.error here would loop.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) realError(...args);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  mockOpenURL.mockReset();
  await changeLanguage('fr');
});

function mount(Screen: React.ComponentType) {
  return renderWithProviders(<Screen />);
}

describe('legal texts', () => {
  it.each([
    ['terms', termsSections, 7],
    ['privacy', privacySections, 8],
  ] as const)(
    '%s: same sections in both languages, the last one naming the support address',
    (_n, of, count) => {
      for (const language of ['fr', 'ar'] as const) {
        const sections = of(language, 'help@zamrel.example');
        expect(sections).toHaveLength(count);
        // The last index is 6 for the terms and 7 for the privacy policy.
        expect(sections[count - 1].body.endsWith('help@zamrel.example')).toBe(true);
      }
    },
  );
});

describe('legal screens', () => {
  it.each([
    [TermsScreen, 'terms-screen', 'شروط الاستخدام', 'قبول الشروط'],
    [PrivacyScreen, 'privacy-screen', 'سياسة الخصوصية', 'البيانات التي نجمعها'],
  ])('in Arabic show the Arabic texts, right-aligned (%#)', async (Screen, id, title, firstSection) => {
    await act(async () => changeLanguage('ar'));
    mount(Screen);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('نسخة أولية — سيتم تحديث المحتوى قريباً')).toBeTruthy();
    expect(screen.getByText('تواصل معنا')).toBeTruthy();
    const heading = screen.getByText(firstSection);
    // The heading's style is an array, so it is flattened before textAlign can be read.
    expect(StyleSheet.flatten(heading.props.style).textAlign).toBe('right');
    expect(screen.getByTestId(`${id}-section-0`)).toBeTruthy();
  });

  it('switches to the French list when the language changes while open', async () => {
    await act(async () => changeLanguage('ar'));
    mount(TermsScreen);
    // The screen is already mounted, so act lets its redraw finish before the texts are read.
    await act(async () => changeLanguage('fr'));
    expect(screen.getByText("Conditions d'utilisation")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Acceptation des conditions').props.style).textAlign).toBe(
      'left',
    );
  });

  it('opens the mail composer to the support address and ignores a device without one', async () => {
    mockOpenURL.mockRejectedValue(new Error('no mail app'));
    mount(PrivacyScreen);
    // The press handler returns nothing to wait for; the async act gives the rejected promise time
    // to settle.
    await act(async () => fireEvent.press(screen.getByTestId('privacy-screen-contact')));
    expect(mockOpenURL).toHaveBeenCalledWith(LINKS.contactMailto);
  });
});
