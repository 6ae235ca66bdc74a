/*
 * Tests how a reply is drawn and read aloud, using a real chat session over fake dependencies. The
 * first suite streams a reply in two pieces, settles it, and checks what is redrawn, when the
 * report flag appears and how often the text is announced. The second puts finished messages
 * straight into the session state to test the length limit of the flag. Icons, sign-in and
 * announcements are mocked.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { FontSizeProvider, ThemeProvider } from '../../services/theme';
import { ChatSession } from '../session/ChatSession';
import { fakeDeps, flush } from '../testing/fakeDeps';
import { MessageBlock } from './MessageBlock';
import { ReplyTextProvider } from './replyText';

// Jest lifts these mocks above the imports, so the factory loads React and React Native itself.
// Each icon becomes a text holding its name.
jest.mock('@/services/icons/Ionicons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});
// No user is signed in during these tests.
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: null }) }));
jest.mock('../../services/platform/announce', () => ({ announce: jest.fn() }));
/**
 * Fetches the same mock function that the component calls, so its calls can be counted here.
 */
const announce = jest.requireMock<{ announce: jest.Mock }>('../../services/platform/announce').announce;
// The mock is shared by the whole file; clearing it keeps the call counts separate for each test.
beforeEach(() => announce.mockClear());

const noop = () => undefined;

/** The reply as the screen last drew it: the message object is not renewed while its text grows. */
function Reply({ session }: { session: ChatSession }) {
  // Read at render time, so a settled message is only picked up when the test calls rerender.
  const message = session.getState().messages[0];
  return (
    <ThemeProvider>
      <FontSizeProvider>
        <ReplyTextProvider session={session}>
          <MessageBlock
            message={message}
            mode="tutor"
            language="fr"
            showSuggestions={false}
            showActions={false}
            onReport={noop}
            onSuggestion={noop}
            onSwitchMode={noop}
          />
        </ReplyTextProvider>
      </FontSizeProvider>
    </ThemeProvider>
  );
}

describe('a streaming reply', () => {
  it('follows the session text by itself and has no report flag until it ends', async () => {
    const fake = fakeDeps();
    const session = new ChatSession(fake.deps, null);
    // Not awaited, because the test itself decides further down when the reply ends; flush lets
    // the pending work reach the fake call first.
    void session.sendText('Explique les suites');
    await flush();
    act(() => fake.calls[0].stream('Une suite '));
    const view = render(<Reply session={session} />);
    expect(screen.getByText('Une suite')).toBeTruthy();

    // The props objects are kept to compare by identity. A component that renders again creates
    // new ones, so `toBe` further down fails if the frame or the column was redrawn, even with
    // equal values.
    const frame = screen.getByTestId('message-assistant').props;
    const column = screen.getByTestId('ai-answer').props;
    act(() => fake.calls[0].stream('est une fonction définie sur les entiers naturels.'));
    // pieces are drawn at the next frame, together
    expect(
      await screen.findByText('Une suite est une fonction définie sur les entiers naturels.'),
    ).toBeTruthy();
    // only the blocks are drawn again: the reply around them and their column keep what they drew
    expect(screen.getByTestId('message-assistant').props).toBe(frame);
    expect(screen.getByTestId('ai-answer').props).toBe(column);
    expect(screen.getByTestId('ai-cursor')).toBeTruthy();
    expect(screen.queryByTestId('report-flag')).toBeNull();
    // nothing is read aloud piece by piece
    expect(announce).not.toHaveBeenCalled();

    // Ends the request with the full text; flushing inside act lets the session settle before the
    // next draw.
    fake.calls[0].resolve({ text: 'Une suite est une fonction définie sur les entiers naturels.' });
    await act(flush);
    // the screen draws the settled message again once the reply is complete
    view.rerender(<Reply session={session} />);
    expect(screen.queryByTestId('ai-cursor')).toBeNull();
    expect(screen.getByTestId('report-flag')).toBeTruthy();
    // the complete reply is read once
    expect(announce.mock.calls).toEqual([['Une suite est une fonction définie sur les entiers naturels.']]);
    // A further draw of the same finished message must not announce it again.
    view.rerender(<Reply session={session} />);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});

describe('the report flag', () => {
  // The two lengths sit on either side of the limit: 20 characters give no flag, 21 do. The error
  // text is longer than the limit, so only its `isError` can keep the flag away.
  it.each([
    ['a reply of 20 characters', 'a'.repeat(20), {}, false],
    ['a reply of 21 characters', 'a'.repeat(21), {}, true],
    ['an error reply, however long', 'Erreur : le serveur ne répond pas du tout.', { isError: true }, false],
  ])('%s: %s', async (_label, text, extra, flagged) => {
    const fake = fakeDeps();
    const session = new ChatSession(fake.deps, null);
    // The message is placed in the state as already complete, without a request or a stream.
    session.update((s) => ({
      ...s,
      messages: [
        { id: 'r1', role: 'assistant', content: text, timestamp: '2025-01-01T00:00:00.000Z', ...extra },
      ],
    }));
    render(<Reply session={session} />);
    expect(screen.queryByTestId('report-flag') !== null).toBe(flagged);
  });
});
