/*
 * Checks how a reply is drawn while it grows and once it is done, with the number of block renders
 * as the main measure. That number comes from a global probe set up before each test, and
 * `rendersDuring` reports how far it rises during one step. Text reaches the renderer in two ways:
 * as a new `text` prop on each rerender, or through a `LiveText` that it reads and subscribes to.
 * The last group covers quiz replies that hold no playable quiz.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { FontSizeProvider, ThemeProvider } from '../../services/theme';
import { AIResponseRenderer, type LiveText } from './AIResponseRenderer';

// The icon font loads asynchronously; a plain glyph name keeps the tests synchronous.
jest.mock('@/services/icons/Ionicons', () => {
  // The factory is lifted above the imports, so it has to fetch React and `Text` itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => ({ user: null }) }));

/**
 * Passed as `wrapper`, so `rerender` keeps the same providers around the answer and only the
 * answer's props change.
 */
function Providers({ children }: { children: React.ReactNode }) {
  return (
    <ThemeProvider>
      <FontSizeProvider>{children}</FontSizeProvider>
    </ThemeProvider>
  );
}

function draw(text: string, isStreaming = true) {
  return <AIResponseRenderer text={text} mode="tutor" isStreaming={isStreaming} />;
}

beforeEach(() => {
  // Has to be in place before a test renders, because `rendersDuring` reads it without a check. A
  // fresh object starts the count at 0 for each test.
  globalThis.__answerRenderProbe = { blockRenders: 0, commits: 0, lastCommitAt: 0 };
});
afterEach(() => {
  globalThis.__answerRenderProbe = undefined;
});

/**
 * Returns a difference, so renders from the first drawing and from earlier steps do not count.
 * `run` has to finish its updates before it returns.
 */
const rendersDuring = (run: () => void) => {
  const probe = globalThis.__answerRenderProbe!;
  const before = probe.blockRenders;
  run();
  return probe.blockRenders - before;
};

describe('AIResponseRenderer while an answer streams', () => {
  it('draws again only the block that grows or appears', () => {
    const first = 'Première idée.\n\nDeuxième idée.\n\nTroisième';
    const view = render(draw(first), { wrapper: Providers });
    expect(screen.getAllByTestId('ai-block-paragraph')).toHaveLength(3);

    // Only the third paragraph grows, so one block is drawn.
    expect(rendersDuring(() => view.rerender(draw(`${first} idée qui continue`)))).toBe(1);
    // Two blocks: the third paragraph gains its full stop and the formula appears. In the next
    // step just the new paragraph is drawn, and the finished formula is left alone.
    expect(rendersDuring(() => view.rerender(draw(`${first} idée qui continue.\n\nx = 2`)))).toBe(2);
    expect(rendersDuring(() => view.rerender(draw(`${first} idée qui continue.\n\nx = 2\n\nEncore`)))).toBe(
      1,
    );
    expect(screen.getByTestId('ai-block-formula')).toBeTruthy();
  });

  it('shows the cursor only while the reply streams', () => {
    const view = render(draw('Une réponse'), { wrapper: Providers });
    expect(screen.getByTestId('ai-cursor')).toBeTruthy();
    view.rerender(draw('Une réponse', false));
    expect(screen.queryByTestId('ai-cursor')).toBeNull();
  });

  it('writes Arabic paragraphs right to left and keeps formulas left to right', () => {
    render(draw('المشتقة هي حد نسبة التغير\n\nf(x) = x^2 + 1', false), { wrapper: Providers });
    const paragraph = StyleSheet.flatten(screen.getByTestId('ai-block-paragraph').props.style);
    expect(paragraph).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
    // The formula is looked up by its drawn form, in which `x^2` has become x².
    const formula = screen.getByText('f(x) = x² + 1');
    expect(StyleSheet.flatten(formula.props.style)).toMatchObject({
      textAlign: 'left',
      writingDirection: 'ltr',
    });
  });
});

/** A reply's text growing by hand, read by the renderer where it draws it. */
function streamedReply() {
  let text = '';
  const listeners = new Set<() => void>();
  // `read` gives the text as it stands at that moment, and `subscribe` returns the function that
  // removes the listener again.
  const live: LiveText = {
    read: () => text,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const append = (piece: string) =>
    act(() => {
      // The text has to grow before the listeners are told, or they would read the old one. `act`
      // lets React finish the resulting updates before the test looks at the screen.
      text += piece;
      listeners.forEach((l) => l());
    });
  return { live, append, text: () => text };
}

describe('AIResponseRenderer reading a streaming reply', () => {
  // A defined `live` also means streaming. The tests pass an empty `text` along with it, so
  // whatever appears must have come from `live`.
  const drawLive = (live: LiveText | undefined, text: string) => (
    <AIResponseRenderer text={text} live={live} mode="tutor" isStreaming={live !== undefined} />
  );
  // A function, so that each call looks at the current screen; an earlier list would miss blocks
  // that appeared since.
  const paragraphs = () => screen.getAllByTestId('ai-block-paragraph');

  it('shows each piece, and draws a block again only when it changes shape', () => {
    const reply = streamedReply();
    const view = render(drawLive(reply.live, ''), { wrapper: Providers });
    reply.append('Première idée');
    expect(paragraphs()[0]).toHaveTextContent('Première idée');

    // lengthening the last run of text draws no block again
    expect(rendersDuring(() => reply.append(' qui continue'))).toBe(0);
    expect(paragraphs()[0]).toHaveTextContent('Première idée qui continue');

    // a new block: the finished one takes back its whole text, the new one appears
    expect(rendersDuring(() => reply.append('.\n\nDeuxième **idée** en cours'))).toBe(2);
    // The appended words lengthen the plain run after the bold word, so the paragraph keeps its
    // shape and no block is drawn again.
    expect(rendersDuring(() => reply.append(' de route'))).toBe(0);
    expect(paragraphs()).toHaveLength(2);
    expect(paragraphs()[0]).toHaveTextContent('Première idée qui continue.');
    expect(paragraphs()[1]).toHaveTextContent('Deuxième idée en cours de route');

    // an explanation growing in a question card
    reply.append('\n\nQuestion 1 : Combien ?\nA) un\nB) deux\nRéponse correcte : B — car');
    // The same holds inside a question card: the explanation is its last text, and lengthening it
    // leaves the card undrawn.
    expect(rendersDuring(() => reply.append(' un plus un'))).toBe(0);
    expect(screen.getByTestId('ai-question-card')).toHaveTextContent('car un plus un', { exact: false });

    // the reply done: drawn from its text, the same
    const done = reply.text();
    // Dropping `live` and passing the full text ends the stream. The content has to stay the same
    // and only the cursor goes.
    view.rerender(drawLive(undefined, done));
    expect(paragraphs()[1]).toHaveTextContent('Deuxième idée en cours de route');
    expect(screen.getByTestId('ai-question-card')).toHaveTextContent('car un plus un', { exact: false });
    expect(screen.queryByTestId('ai-cursor')).toBeNull();
  });

  it('turns a growing paragraph right to left once Arabic makes it so', () => {
    const reply = streamedReply();
    render(drawLive(reply.live, ''), { wrapper: Providers });
    reply.append('Un mot. ');
    // The paragraph starts out in Latin script, so its direction cannot be settled by the first
    // piece and has to change as the text grows.
    reply.append('الدالة الأسية تساوي مشتقتها');
    const style = StyleSheet.flatten(paragraphs()[0].props.style);
    expect(style).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
  });
});

describe('AIResponseRenderer in quiz mode', () => {
  it.each([
    ['not JSON', 'أنا مساعدك للبكالوريا فقط!'],
    ['without questions', '{"topic":"x","questions":[]}'],
  ])('shows the quiz-unavailable text for a reply %s', (_label, text) => {
    // `parseQuiz` returns null for both replies: the first is no JSON, the second has an empty
    // `questions` array. `isStreaming` is left out here.
    render(<AIResponseRenderer text={text} mode="quiz" />, { wrapper: Providers });
    expect(screen.getByTestId('quiz-unavailable')).toBeTruthy();
  });
});
