/*
 * Checks the crash screen at two levels: the two pure functions that turn a thrown value into
 * text, and the mounted boundary through failure, a failed retry and a recovery. The analytics
 * module is replaced by two recorders, so the reporting calls can be asserted without sending
 * anything.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary, crashEventMessage, fallbackMessage } from './ErrorBoundary';

/**
 * The arrows in the factory read these recorders only when called. Jest hoists `jest.mock` above
 * the imports, so handing the recorders over directly could read them before they are initialised.
 */
const mockCapture = jest.fn();
const mockTrack = jest.fn();
jest.mock('../services/analytics', () => ({
  captureException: (...a: unknown[]) => mockCapture(...a),
  track: (...a: unknown[]) => mockTrack(...a),
}));

describe('error boundary fallback', () => {
  // An empty message stays empty because the check is on the type, not on truthiness: `new
  // Error('')` gives '' and not the default text.
  it.each([
    [new Error('boom'), 'boom'],
    [new Error(''), ''],
    ['a bare string', 'Erreur inconnue'],
    [undefined, 'Erreur inconnue'],
    [{ message: 42 }, 'Erreur inconnue'],
  ])('shows the message of %p as %p', (thrown, shown) => {
    expect(fallbackMessage(thrown)).toBe(shown);
  });

  // Here a value without a text message falls back to `String(error)`, so `{ message: 42 }` is
  // sent as '[object Object]' while the screen shows 'Erreur inconnue'.
  it.each([
    [new Error('boom'), 'boom'],
    // a thrown object that is not an Error instance (another realm, a library's own failure record)
    [{ name: 'ApiError', message: 'quota exceeded' }, 'quota exceeded'],
    ['a bare string', 'a bare string'],
    [{ message: 42 }, '[object Object]'],
  ])('app_crashed carries the message of %p: %p', (thrown, sent) => {
    expect(crashEventMessage(thrown)).toBe(sent);
  });

  it('replaces the tree, reports the failure with its component stack, and renders again on "Recharger"', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `Flaky` reads this variable at each render, so flipping it decides whether the next retry
    // succeeds.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('render failed');
      return <Text>back</Text>;
    }
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    expect(screen.getByText('render failed')).toBeTruthy();
    expect(mockCapture).toHaveBeenCalledWith(
      expect.any(Error),
      expect.objectContaining({ componentStack: expect.any(String) }),
    );
    expect(mockTrack).toHaveBeenCalledWith('app_crashed', { error_message: 'render failed' });

    // A failure that happens again comes straight back and is reported again.
    fireEvent.press(screen.getByText('Recharger'));
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    // One report for the first failure and one for the failed retry; the table tests above call
    // pure functions and report nothing.
    expect(mockCapture).toHaveBeenCalledTimes(2);

    fail = false;
    fireEvent.press(screen.getByText('Recharger'));
    expect(screen.getByText('back')).toBeTruthy();
  });
});
