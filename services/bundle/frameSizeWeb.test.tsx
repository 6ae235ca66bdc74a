/*
 * Mounts the browser frame-size provider in the test renderer and checks which frames reach a
 * component that reads them. A fake ResizeObserver registers itself in a shared list, and a test
 * pushes sizes through that entry by hand. The host element is a mock whose measuring function is
 * a spy, so a test can tell an observed frame from a measured one. The list and the global
 * observer are set up anew before each test, and must be in place before mounting because the
 * provider looks the observer up in its layout effect.
 */
import React from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

type Frame = { width: number; height: number };
type FrameSizeModule = {
  FrameSizeProvider: (props: {
    initialFrame: Frame;
    render: (props: { ref: unknown; onLayout: unknown }) => React.ReactNode;
  }) => React.ReactElement;
  useFrameSize: <T>(selector: (frame: Frame) => T, throttle?: boolean) => T;
};
/**
 * Loading the module once, before the fake exists, is fine: it reads globalThis.ResizeObserver
 * when the listener mounts, not when it is imported.
 */
const { FrameSizeProvider, useFrameSize } = require('./frameSizeWeb') as FrameSizeModule;

/** The page's resize observers: each one's callback and what it watches. */
let observers: { report: (frame: Frame) => void; watched: unknown[]; disconnected: boolean }[] = [];

/**
 * Unlike a browser's observer, this one sends no first report after observe; nothing arrives until
 * a test calls report.
 */
class FakeResizeObserver {
  private entry: (typeof observers)[number];
  constructor(callback: (entries: { contentRect: Frame }[]) => void) {
    this.entry = {
      report: (frame) => callback([{ contentRect: frame }]),
      watched: [],
      disconnected: false,
    };
    // The list holds the same object the instance keeps, so a later disconnect shows up through
    // observers[0].
    observers.push(this.entry);
  }
  observe(element: unknown) {
    this.entry.watched.push(element);
  }
  disconnect() {
    this.entry.disconnected = true;
  }
}

const INITIAL: Frame = { width: 320, height: 640 };

/** Draws a provider with one reader of the frame; records every frame the reader was drawn with. */
function mount(throttle = false) {
  const seen: Frame[] = [];
  // Differs from INITIAL, so a reader that shows 390 by 844 without any report must have got it
  // from measuring.
  const measure = jest.fn(() => ({ width: 390, height: 844 }));
  function Reader() {
    seen.push(useFrameSize((frame) => frame, throttle));
    return null;
  }
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(<FrameSizeProvider initialFrame={INITIAL} render={() => <Reader />} />, {
      // The test renderer gives refs null by default, and the listener's effect stops early on a
      // null element; the mock node lets it go on to observe or measure.
      createNodeMock: () => ({ getBoundingClientRect: measure }),
    });
  });
  return { seen, measure, renderer };
}

const original = globalThis.ResizeObserver;
beforeEach(() => {
  observers = [];
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});
afterEach(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = original;
  jest.useRealTimers();
});

describe('frame size in a browser', () => {
  it('takes the frame from the observer without measuring the page, and redraws readers only on a change', () => {
    const { seen, measure, renderer } = mount();
    expect(seen[seen.length - 1]).toEqual(INITIAL);
    expect(observers).toHaveLength(1);
    expect(observers[0].watched).toHaveLength(1);

    // the observer's first report, after the browser's own layout
    act(() => observers[0].report({ width: 390, height: 844 }));
    expect(seen[seen.length - 1]).toEqual({ width: 390, height: 844 });
    const drawn = seen.length;
    // The same width and height again: the provider compares both with its stored frame and
    // returns before it calls any listener, so the reader isn't drawn again.
    act(() => observers[0].report({ width: 390, height: 844 }));
    expect(seen).toHaveLength(drawn);

    // a resize (the wide layout, a turned phone)
    act(() => observers[0].report({ width: 1024, height: 768 }));
    expect(seen[seen.length - 1]).toEqual({ width: 1024, height: 768 });
    expect(measure).not.toHaveBeenCalled();

    act(() => renderer.unmount());
    expect(observers[0].disconnected).toBe(true);
  });

  it('without an observer in the browser, measures once at mount', () => {
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = undefined;
    const { seen, measure } = mount();
    expect(measure).toHaveBeenCalledTimes(1);
    expect(seen[seen.length - 1]).toEqual({ width: 390, height: 844 });
  });

  it('a throttled reader hears the first change at once and the last one of a burst after the delay', () => {
    // Fake timers have to be on before the first report, since the provider starts its 100 ms
    // timers while handling it.
    jest.useFakeTimers();
    const { seen } = mount(true);
    act(() => observers[0].report({ width: 400, height: 800 }));
    expect(seen[seen.length - 1]).toEqual({ width: 400, height: 800 });
    act(() => observers[0].report({ width: 500, height: 800 }));
    // The 500 report set a trailing timer; this one clears it and sets another. The clock hasn't
    // moved, so one advance of 100 ms fires the remaining timer and the reader goes from 400
    // straight to 600.
    act(() => observers[0].report({ width: 600, height: 800 }));
    expect(seen[seen.length - 1]).toEqual({ width: 400, height: 800 });
    act(() => void jest.advanceTimersByTime(100));
    expect(seen[seen.length - 1]).toEqual({ width: 600, height: 800 });
  });
});
