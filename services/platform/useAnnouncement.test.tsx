/*
 * Checks when a message is spoken, by counting calls to a mocked `announce`. The first group
 * renders a small component around the hook and changes its props; the second goes through the
 * dialog queue and its browser host, so a pushed dialog has to reach the same mock.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { renderWithProviders, startI18n } from '../testing/renderWithProviders';
import { pressDialogButton, pushDialog } from './dialogQueue';
import { useAnnouncement } from './useAnnouncement';

// the browser build's host (the phones' one draws nothing: the system alert is read by the system)
const { DialogHost } = jest.requireActual<typeof import('./DialogHost')>('./DialogHost.tsx');

jest.mock('./announce', () => ({ announce: jest.fn() }));
const announce = jest.requireMock<{ announce: jest.Mock }>('./announce').announce;
// The mock is shared by the whole file, so its calls are cleared to let each test count from zero.
beforeEach(() => announce.mockClear());
beforeAll(() => startI18n('fr'));

function Notice({ message, occasion }: { message: string | null; occasion?: number }) {
  useAnnouncement(message, occasion);
  return <Text>{message}</Text>;
}

describe('useAnnouncement', () => {
  it('says a message once as it appears, again only when it changes or comes back', () => {
    const view = render(<Notice message={null} />);
    expect(announce).not.toHaveBeenCalled();
    view.rerender(<Notice message="Hors ligne" />);
    view.rerender(<Notice message="Hors ligne" />);
    // A blank message is not spoken but ends the previous one, so the same words are said again on
    // the next line. Of the five rerenders, the repeat and the blank add no call, which leaves
    // three.
    view.rerender(<Notice message="  " />);
    view.rerender(<Notice message="Hors ligne" />);
    view.rerender(<Notice message="Merci !" />);
    expect(announce.mock.calls).toEqual([['Hors ligne'], ['Hors ligne'], ['Merci !']]);
  });

  it('says the same words again on a new occasion', () => {
    const view = render(<Notice message="Échec" occasion={1} />);
    view.rerender(<Notice message="Échec" occasion={1} />);
    view.rerender(<Notice message="Échec" occasion={2} />);
    expect(announce).toHaveBeenCalledTimes(2);
  });
});

describe('what is announced', () => {
  it('each in-app dialog of the browser build, with its title and message, as it opens', () => {
    renderWithProviders(<DialogHost />);
    let first = 0;
    act(() => {
      first = pushDialog('Erreur', 'Réessaie plus tard.', [{ text: 'OK' }]);
      pushDialog('Erreur', 'Réessaie plus tard.', [{ text: 'OK' }]);
    });
    // Two dialogs are queued but only the first is showing, hence one call; pressing its button
    // brings up the second.
    expect(announce.mock.calls).toEqual([['Erreur. Réessaie plus tard.']]);
    // the second dialog has the same words, yet it is a new dialog: said again when it shows
    act(() => pressDialogButton(first, 0));
    expect(announce).toHaveBeenCalledTimes(2);
  });
});
