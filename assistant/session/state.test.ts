/*
 * Tests the rule that keeps the screen's snapshot while a streaming reply grows, first on
 * hand-made states, then on a ChatSession with fake dependencies. The second part depends on
 * order: the reader remembers the snapshot it last handed out, so each drawn() call between
 * streamed pieces fixes what later states are compared with.
 */
import { fakeDeps, flush } from '../testing/fakeDeps';
import { ChatSession } from './ChatSession';
import { drawnStateReader, initialChatState, onlyStreamingTextChanged, type ChatState } from './state';
import type { ChatMessage } from './types';

const question: ChatMessage = { id: 'msg_1', role: 'user', content: 'Q', timestamp: 't1' };
const reply: ChatMessage = {
  id: 'msg_2',
  role: 'assistant',
  content: 'Une',
  timestamp: 't2',
  isStreaming: true,
};
/**
 * Messages are newest first, so the streaming reply is at index 0. Most cases reuse question by
 * reference, and the comparison skips identical objects.
 */
const base: ChatState = { ...initialChatState(null), messages: [reply, question], streaming: true };

describe('onlyStreamingTextChanged', () => {
  it.each<[string, ChatState, boolean]>([
    ['the same state', base, true],
    [
      'more text in the streaming reply',
      { ...base, messages: [{ ...reply, content: 'Une suite' }, question] },
      true,
    ],
    ['the reply stops streaming', { ...base, messages: [{ ...reply, isStreaming: false }, question] }, false],
    [
      'the reply becomes an error',
      { ...base, messages: [{ ...reply, content: 'Erreur 500', isError: true }, question] },
      false,
    ],
    [
      'an illustration arrives',
      { ...base, messages: [{ ...reply, imageUrl: 'https://img' }, question] },
      false,
    ],
    [
      'text of a message that is not streaming',
      { ...base, messages: [reply, { ...question, content: 'Q2' }] },
      false,
    ],
    [
      'a message added',
      { ...base, messages: [{ ...reply, content: 'Une suite' }, question, question] },
      false,
    ],
    ['the conversation emptied', { ...base, messages: [] }, false],
    [
      'the input typed',
      { ...base, input: 'a', messages: [{ ...reply, content: 'Une suite' }, question] },
      false,
    ],
    ['streaming cleared', { ...base, streaming: false }, false],
  ])('%s', (_label, after, expected) => {
    expect(onlyStreamingTextChanged(base, after)).toBe(expected);
  });
});

describe('drawnStateReader over a streaming session', () => {
  it('keeps one snapshot while only the reply text grows, and gives the full state at the end', async () => {
    const fake = fakeDeps();
    const session = new ChatSession(fake.deps, null);
    const drawn = drawnStateReader(session.getState);
    // Not awaited, because the test itself answers the request further down.
    void session.sendText('Explique les suites');
    await flush();
    expect(drawn().requestInProgress).toBe(true);

    fake.calls[0].stream('Une ');
    const first = drawn();
    expect(first.messages[0]).toMatchObject({ content: 'Une ', isStreaming: true });
    fake.calls[0].stream('suite ', 'est une fonction.');
    // toBe checks identity: the two new pieces changed only the content of a streaming reply, so
    // the earlier snapshot comes back, still holding 'Une '.
    expect(drawn()).toBe(first);
    // the session itself holds the growing text, which the reply reads
    expect(session.getState().messages[0].content).toBe('Une suite est une fonction.');

    // The input is a field outside messages, so the comparison fails and the reader hands over the
    // current state, with the text accumulated so far.
    session.setInput('et');
    expect(drawn()).toBe(session.getState());
    expect(drawn().messages[0].content).toBe('Une suite est une fonction.');

    // The final text equals the streamed one, so it is the streaming flags turning off that make
    // the reader take a new snapshot.
    fake.calls[0].resolve({ text: 'Une suite est une fonction.' });
    await flush();
    expect(drawn()).toBe(session.getState());
    expect(drawn().messages[0]).toMatchObject({ content: 'Une suite est une fonction.', isStreaming: false });
    expect(drawn().streaming).toBe(false);
  });
});
