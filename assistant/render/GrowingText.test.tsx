/*
 * Checks how `GrowingText` splits a streaming text into settled blocks and joins it again. Layout
 * does not exist under test, so the line measuring module is replaced by stubs driven from `page`:
 * a test renders, sets `lineStart`, then fires the collected resize callbacks, which is when a cut
 * can happen. What is drawn is then compared as flat text, so nested runs do not matter.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { GrowingReply, GrowingText } from './GrowingText';
import { parseInline } from './inlineMarkup';

// the page's line boxes, as a browser would report them: where the watched text's last line begins
const page = { lineStart: 0, resize: [] as (() => void)[] };
// The stubs read `page` when called, so a test can change it after rendering. Unsubscribing builds
// a new array, which leaves a `forEach` over the old one undisturbed.
jest.mock('@/services/platform/textLines', () => ({
  watchTextSize: (_element: unknown, onResize: () => void) => {
    page.resize.push(onResize);
    return () => {
      page.resize = page.resize.filter((f) => f !== onResize);
    };
  },
  lastLineStart: () => page.lineStart,
}));

/**
 * 121 characters with the trailing space, just over the 120 needed for a cut; shortening this text
 * would stop the tests that expect two blocks from getting them.
 */
const FIRST_LINES =
  'La fonction exponentielle est définie sur ℝ, strictement croissante, et sa dérivée est elle-même ; ' +
  'on la note exp ou eˣ. ';
const MORE = 'Elle vaut 1 en 0 et ne s’annule jamais, ce qui sert souvent au BAC. ';

/**
 * Rerendering this keeps the same `GrowingText` mounted, so blocks settled by an earlier step are
 * still in its state at the next one.
 */
function Reply({ text, growing }: { text: string; growing: boolean }) {
  return (
    <GrowingReply.Provider value={growing}>
      <GrowingText segments={parseInline(text)} style={{ fontSize: 15, marginBottom: 6 }} testID="para" />
    </GrowingReply.Provider>
  );
}

/** The text a drawn `Text` shows, its nested runs included. */
function flatText(node: { props: { children?: unknown } }): string {
  const c = node.props.children;
  const walk = (v: unknown): string =>
    typeof v === 'string'
      ? v
      : Array.isArray(v)
        ? v.map(walk).join('')
        : v && typeof v === 'object' && 'props' in v
          ? walk((v as { props: { children?: unknown } }).props.children)
          : '';
  return walk(c);
}

beforeEach(() => {
  page.lineStart = 0;
  page.resize = [];
});

describe('a growing text in blocks', () => {
  it('moves its laid-out lines into a block of their own and draws the same text', () => {
    const { rerender } = render(<Reply text={FIRST_LINES + 'Elle'} growing />);
    page.lineStart = FIRST_LINES.length;
    // The callback sets state, so it runs inside `act` for the cut to be drawn before the next
    // step.
    act(() => page.resize.forEach((f) => f()));
    rerender(<Reply text={FIRST_LINES + MORE} growing />);
    const texts = screen.getAllByText(/./).map((t) => flatText(t));
    expect(texts.join('')).toBe(FIRST_LINES + MORE);
    expect(texts[0]).toBe(FIRST_LINES);
    // the paragraph's place among its siblings stays on the box around its blocks
    expect(screen.getByTestId('para').props.style).toMatchObject({ marginBottom: 6 });
  });

  it.each([
    ['too few characters before the last line', 40],
    ['no line start known (a phone, a broken word)', 0],
  ])('stays one text with %s', (_label, lineStart) => {
    render(<Reply text={FIRST_LINES + 'Elle'} growing />);
    page.lineStart = lineStart;
    act(() => page.resize.forEach((f) => f()));
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  // The bold rewrite turns the plain start into a bold run, so the settled block no longer fits
  // and one text remains. The empty `resize` list at the end shows that the watcher was released
  // once growing stopped.
  it('is one text again once the reply is complete, and when a settled block no longer matches', () => {
    const { rerender } = render(<Reply text={FIRST_LINES + 'Elle'} growing />);
    page.lineStart = FIRST_LINES.length;
    act(() => page.resize.forEach((f) => f()));
    expect(screen.getAllByText(/./)).toHaveLength(2);
    rerender(<Reply text={'**' + FIRST_LINES + 'Elle**'} growing />);
    expect(screen.getAllByText(/./).map(flatText)).toEqual([FIRST_LINES + 'Elle']);

    rerender(<Reply text={FIRST_LINES + MORE} growing />);
    rerender(<Reply text={FIRST_LINES + MORE} growing={false} />);
    expect(flatText(screen.getByTestId('para'))).toBe(FIRST_LINES + MORE);
    expect(page.resize).toHaveLength(0);
  });
});
