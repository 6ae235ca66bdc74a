import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { changeLanguage, initI18n } from '../../services/i18n';
import { FontSizeProvider, ThemeProvider } from '../../services/theme';
import { ReportModal } from '../report/ReportModal';
import { ScanLimitModal } from '../scans/ScanLimitModal';
import { ContextBanner } from './Banners';

jest.mock('@/services/icons/Ionicons', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads React itself instead of using
  // the imported binding.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'student-1' } }) }));
jest.mock('../../services/platform/alerts', () => ({ alertMessage: jest.fn() }));

function Providers({ children }: { children: React.ReactNode }) {
  return (
    <ThemeProvider>
      <FontSizeProvider>{children}</FontSizeProvider>
    </ThemeProvider>
  );
}

beforeAll(() => initI18n());
// Without this, the Arabic case would leave its language to the tests that follow.
afterEach(() => changeLanguage('fr'));

describe('the scan-limit notice', () => {
  // The 31 of 30 row shows that a count above the limit is displayed as it is, not capped at 30.
  it.each([
    ['fr', 30, 30, 'Tu as utilisé 30/30 scans cette semaine.'],
    ['fr', 31, 30, 'Tu as utilisé 31/30 scans cette semaine.'],
    ['ar', 30, 30, 'استخدمت 30/30 مسحاً هذا الأسبوع.'],
  ] as const)('in %s with %d of %d used says "%s"', async (language, used, limit, text) => {
    await act(() => changeLanguage(language));
    render(<ScanLimitModal visible onClose={() => undefined} used={used} limit={limit} />, {
      wrapper: Providers,
    });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the report sheet', () => {
  it('is empty again after closing: no reason chosen, no details', () => {
    const onClose = jest.fn();
    const sheet = (visible: boolean) => (
      <ReportModal
        visible={visible}
        onClose={onClose}
        aiResponse="Une réponse assez longue pour être signalée."
        userMessage="Explique"
        mode="tutor"
        isArabic={false}
        submit={async () => true}
      />
    );
    const view = render(sheet(true), { wrapper: Providers });
    fireEvent.press(screen.getByTestId('report-reason-other'));
    fireEvent.changeText(screen.getByTestId('report-details'), 'un détail');
    fireEvent.press(screen.getByTestId('report-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock and hides nothing, so the test plays the parent and changes `visible`
    // itself. Both rerenders keep the same mounted modal, so the emptied fields can't come from a
    // fresh mount.
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    expect(screen.getByTestId('report-details').props.value).toBe('');
    expect(screen.getByTestId('report-reason-other').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByTestId('report-send').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the context banner', () => {
  // The second context has no chapter, so its line is the subject alone, without the separator.
  it.each([
    [{ subjectId: 's', subjectName: 'Mathématiques', chapterName: 'Suites' }, 'Mathématiques · Suites'],
    [{ subjectId: 's', subjectName: 'الفيزياء' }, 'الفيزياء'],
  ])('names the subject of %j', (context, line) => {
    const onClose = jest.fn();
    render(<ContextBanner context={context} language="fr" onClose={onClose} />, { wrapper: Providers });
    // `toBe` on `children` needs the line to be one joined string; an array of text pieces would
    // fail.
    expect(screen.getByTestId('context-banner-text').props.children).toBe(line);
    fireEvent.press(screen.getByTestId('context-banner-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
