import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { alertMessage } from '../../services/platform/alerts';
import { ReportModal } from './ReportModal';
import type { ReportRow } from './reportRow';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// The icon font loads asynchronously; a plain glyph name keeps the tests synchronous.
jest.mock('@/services/icons/Ionicons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'student-1' } }) }));
jest.mock('../../services/platform/alerts', () => ({ alertMessage: jest.fn() }));

/**
 * The reply is 2500 characters long so that the cut to 2000 shows in the submitted row. The close
 * spy is returned for tests that check whether the sheet closed.
 */
function show(submit: (row: ReportRow) => Promise<boolean>, onClose = jest.fn()) {
  renderWithProviders(
    <ReportModal
      visible
      onClose={onClose}
      aiResponse={'r'.repeat(2500)}
      userMessage="Explique les suites"
      mode="summary"
      isArabic={false}
      submit={submit}
    />,
  );
  return onClose;
}

// The alert mock is created once for the module, so its calls would otherwise carry over into the
// next test.
beforeEach(() => jest.mocked(alertMessage).mockClear());

describe('ReportModal', () => {
  it('stays disabled until a reason is chosen; details alone do not enable it', () => {
    const submit = jest.fn(async () => true);
    show(submit);
    fireEvent.changeText(screen.getByTestId('report-details'), 'faux');
    fireEvent.press(screen.getByTestId('report-send'));
    expect(submit).not.toHaveBeenCalled();
    // The sheet sets aria-disabled, which Pressable hands to the native view as
    // accessibilityState.
    expect(screen.getByTestId('report-send').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('sends the trimmed row, thanks the student and closes', async () => {
    // The declared parameter gives mock.calls a typed first argument, which the row checks below
    // read.
    const submit = jest.fn(async (_row: ReportRow) => true);
    const onClose = show(submit);
    fireEvent.press(screen.getByTestId('report-reason-incomprehensible'));
    // Three spaces trim to an empty text, which the row stores as null.
    fireEvent.changeText(screen.getByTestId('report-details'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('report-send')));
    const row = submit.mock.calls[0][0];
    expect(row).toMatchObject({
      user_id: 'student-1',
      mode: 'summary',
      reason: 'incomprehensible',
      details: null,
    });
    expect(row.ai_response).toHaveLength(2000);
    expect(alertMessage).toHaveBeenCalledWith('', 'Merci, nous allons examiner cette réponse.');
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps the sheet and its choices when the insert fails', async () => {
    const onClose = show(async () => false);
    fireEvent.press(screen.getByTestId('report-reason-other'));
    fireEvent.changeText(screen.getByTestId('report-details'), 'détail');
    await act(async () => fireEvent.press(screen.getByTestId('report-send')));
    expect(alertMessage).toHaveBeenCalledWith('', 'Erreur, réessaie plus tard.');
    expect(onClose).not.toHaveBeenCalled();
    // A successful send would have emptied this field and cleared the reason, since closing resets
    // both.
    expect(screen.getByTestId('report-details').props.value).toBe('détail');
    expect(screen.getByTestId('report-reason-other').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
