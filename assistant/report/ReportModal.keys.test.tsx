/*
 * Drives the report sheet through key presses in its details field, with the platform switch for
 * Enter mocked on. A fake key event goes to the field's onKeyPress, and the submit spy and the
 * event's preventDefault spy show which way the handler went.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../../services/theme';
import { ReportModal } from './ReportModal';
import type { ReportRow } from './reportRow';

// the browser build, where Enter sends the sheet
jest.mock('../../services/platform/keyboardSend', () => ({ enterKeySends: true }));
// Jest lifts these mocks above the imports, so the factory loads React and Text itself instead of
// using the imports of the file.
jest.mock('@/services/icons/Ionicons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// The sheet sends nothing without a user, so one is supplied here.
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'student-1' } }) }));
jest.mock('../../services/platform/alerts', () => ({ alertMessage: jest.fn() }));

function show(submit: (row: ReportRow) => Promise<boolean>) {
  render(
    <ThemeProvider>
      <ReportModal
        visible
        onClose={jest.fn()}
        aiResponse="r"
        userMessage="q"
        mode="tutor"
        isArabic={false}
        submit={submit}
      />
    </ThemeProvider>,
  );
}

/**
 * The handler reads nativeEvent and calls preventDefault on the event it is given, so each press
 * gets its own spy.
 */
const key = (k: string, extra: object = {}) => ({
  nativeEvent: { key: k, ...extra },
  preventDefault: jest.fn(),
});

describe('ReportModal keyboard (web)', () => {
  it('Enter sends once a reason is chosen; Shift+Enter and other keys only type', async () => {
    const submit = jest.fn(async () => true);
    show(submit);
    const details = screen.getByTestId('report-details');

    // no reason yet: nothing is sent
    const early = key('Enter');
    fireEvent(details, 'keyPress', early);
    expect(submit).not.toHaveBeenCalled();
    expect(early.preventDefault).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('report-reason-incorrect'));
    // Shift+Enter must leave the handler before preventDefault, or the browser would not insert
    // the new line.
    const newLine = key('Enter', { shiftKey: true });
    fireEvent(details, 'keyPress', newLine);
    fireEvent(details, 'keyPress', key('a'));
    expect(submit).not.toHaveBeenCalled();
    expect(newLine.preventDefault).not.toHaveBeenCalled();

    // The handler does not return the promise of the send, so the async act lets submit resolve
    // and the state updates that follow settle before the check.
    await act(async () => fireEvent(details, 'keyPress', key('Enter')));
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
