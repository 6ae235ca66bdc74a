/*
 * Checks which past turns buildHistory sends to the model and when showsSuggestions and
 * showsActionCards say yes. The helper conversation takes messages in reading order and hands them
 * over newest first, the order both rules expect, while buildHistory answers oldest first. All
 * fixtures draw ids from one counter, because the suggestion rule compares messages by id.
 */
import { HISTORY_ITEM_MAX_CHARS, REQUEST_MAX_CHARS, SHORTENED_MARK, buildHistory } from './history';
import { showsActionCards, showsSuggestions } from './suggestions';
import type { ChatMessage } from './types';

let n = 0;
/**
 * The extra fields are spread last, so they can override any default, the generated id included.
 */
function msg(role: 'user' | 'assistant', content: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  n += 1;
  return { id: `msg_${n}`, role, content, timestamp: '2025-01-01T00:00:00.000Z', ...extra };
}
/**
 * The 120 filler characters alone pass the 100-character threshold of the suggestion rule,
 * whatever the label.
 */
const long = (label: string) => `${label} ${'x'.repeat(120)}`;

/** Builds a conversation from the oldest message to the newest and returns it newest first. */
function conversation(...oldestFirst: ChatMessage[]): ChatMessage[] {
  return [...oldestFirst].reverse();
}

describe('history', () => {
  const eight = conversation(
    msg('user', 'q1'),
    msg('assistant', 'a1'),
    msg('user', 'q2'),
    msg('assistant', 'a2'),
    msg('user', 'q3'),
    msg('assistant', 'a3'),
    msg('user', 'q4'),
    msg('assistant', 'a4'),
  );

  // Eight turns exceed the window of 6 but not the tutor's 12, so q1 and a1 drop out in the first
  // two modes only.
  it.each([
    ['summary', ['q2', 'a2', 'q3', 'a3', 'q4', 'a4']],
    ['correction', ['q2', 'a2', 'q3', 'a3', 'q4', 'a4']],
    ['tutor', ['q1', 'a1', 'q2', 'a2', 'q3', 'a3', 'q4', 'a4']],
  ] as const)('in %s mode it is the latest turns, oldest first', (mode, expected) => {
    expect(buildHistory(eight, mode).map((h) => h.content)).toEqual(expected);
  });

  it('leaves out photographed messages, and keeps only role and content', () => {
    // Six messages fill the quiz window of 6 exactly. The window is cut before photographs are
    // filtered out, so the photo still takes a place and five items remain.
    const withPhoto = conversation(
      msg('user', 'q1'),
      msg('user', 'photo', { imageUris: ['file:///a.jpg'] }),
      msg('assistant', 'a1', { isError: true }),
      msg('user', 'q2'),
      msg('assistant', 'a2', { imageUrl: 'https://x/y.png' }),
      msg('user', 'q3'),
    );
    // A leftover id, timestamp or imageUrl would fail this comparison. The error reply a1 stays in
    // the history.
    expect(buildHistory(withPhoto, 'quiz')).toEqual([
      { role: 'user', content: 'q1' },
      { role: 'assistant', content: 'a1' },
      { role: 'user', content: 'q2' },
      { role: 'assistant', content: 'a2' },
      { role: 'user', content: 'q3' },
    ]);
  });

  it('shortens a long turn, keeping its beginning and its end, instead of leaving it out', () => {
    const answer = `DEBUT ${'x'.repeat(20_000)} FIN`;
    const [q, a] = buildHistory(conversation(msg('user', 'q1'), msg('assistant', answer)), 'tutor');
    expect(q.content).toBe('q1');
    // The mark takes 5 of the 3000 characters, leaving 2995: 1997 for the beginning and 998 for
    // the end.
    expect(a.content.length).toBe(HISTORY_ITEM_MAX_CHARS);
    expect(a.content.startsWith('DEBUT')).toBe(true);
    expect(a.content.endsWith('FIN')).toBe(true);
    expect(a.content).toContain(SHORTENED_MARK);
  });

  it('always fits the function limits, the newest turns winning over the oldest', () => {
    const turns = Array.from({ length: 12 }, (_, i) =>
      msg(i % 2 ? 'assistant' : 'user', `t${i} ${'y'.repeat(7_000 + i)}`),
    );
    const question = 'z'.repeat(1000);
    // Each turn is shortened to 3000 characters and the question counts first: 1000 + 7 × 3000 =
    // 22,000 fits in 24,000, an eighth turn would make 25,000. Counting starts at the newest turn,
    // so t11 back to t5 survive.
    const history = buildHistory(conversation(...turns), 'tutor', question.length);
    const total = history.reduce((sum, h) => sum + h.content.length, question.length);
    expect(total).toBeLessThanOrEqual(REQUEST_MAX_CHARS);
    expect(history.every((h) => h.content.length <= HISTORY_ITEM_MAX_CHARS)).toBe(true);
    expect(history.at(-1)?.content.startsWith('t11 ')).toBe(true);
    expect(history[0].content.startsWith('t0 ')).toBe(false);
    expect(history.map((h) => h.content.split(' ')[0])).toEqual(['t5', 't6', 't7', 't8', 't9', 't10', 't11']);
  });
});

describe('suggestions rule', () => {
  const first = msg('assistant', long('first'));
  const second = msg('assistant', long('second'));
  const cases: [string, ChatMessage, ChatMessage[], boolean, boolean][] = [
    [
      'the newest of two long replies',
      second,
      conversation(msg('user', 'q'), first, msg('user', 'q'), second),
      false,
      true,
    ],
    ['an older reply', first, conversation(msg('user', 'q'), first, msg('user', 'q'), second), false, false],
    ['while a request runs', second, conversation(first, second), true, false],
    ['only one long reply', second, conversation(msg('assistant', 'short'), second), false, false],
    [
      'a long error does not count',
      second,
      conversation(msg('assistant', long('err'), { isError: true }), second),
      false,
      false,
    ],
    [
      'the off-topic reply never shows them',
      msg('assistant', long('أنا مساعدك للبكالوريا فقط!')),
      [],
      false,
      false,
    ],
    ['a reply of exactly 100 characters is not long', msg('assistant', 'y'.repeat(100)), [], false, false],
  ];

  it.each(cases)('%s', (_label, message, conv, running, expected) => {
    // A message absent from its conversation is put in front as the newest, with first behind it.
    // The off-topic case thus has two long replies, and its refusal comes from the marks in its
    // text.
    const all = conv.some((m) => m.id === message.id) ? conv : [message, first, ...conv];
    expect(showsSuggestions(message, all, running)).toBe(expected);
  });

  it('shows them when the newest reply is preceded by an error that is the newest of nothing', () => {
    const err = msg('assistant', 'Erreur 500', { isError: true });
    // Errors are skipped when counting long replies but not when looking for the newest one:
    // between the replies err changes nothing, in front of them it takes the newest place.
    expect(showsSuggestions(second, conversation(first, err, second), false)).toBe(true);
    expect(showsSuggestions(second, conversation(first, second, err), false)).toBe(false);
  });

  it.each([
    ['tutor', true],
    ['correction', true],
    ['summary', false],
    ['quiz', false],
  ] as const)('action cards in %s mode: %s', (mode, expected) => {
    expect(showsActionCards(mode)).toBe(expected);
  });
});
