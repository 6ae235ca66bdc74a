/*
 * Checks that the error box announces its message when it appears and again when the text changes,
 * but not on a re-render with the same text.
 */
import React from 'react';
import { renderWithProviders, startI18n } from '../../services/testing/renderWithProviders';
import { ErrorBox } from './ErrorBox';

jest.mock('../../services/platform/announce', () => ({ announce: jest.fn() }));
const announce = jest.requireMock<{ announce: jest.Mock }>('../../services/platform/announce').announce;
beforeAll(() => startI18n('fr'));

it('says an inline error as it appears, then a new one, not on every render', () => {
  const view = renderWithProviders(<ErrorBox message="Mot de passe incorrect" />);
  view.rerender(<ErrorBox message="Mot de passe incorrect" />);
  view.rerender(<ErrorBox message="Adresse inconnue" />);
  // Three renders, two announcements: the second render repeats the first message and adds no
  // call.
  expect(announce.mock.calls).toEqual([['Mot de passe incorrect'], ['Adresse inconnue']]);
});
