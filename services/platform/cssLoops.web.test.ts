/*
 * Checks the style objects the browser loops return, without rendering them: first keyframes,
 * duration and endless repetition, then the delay that keeps separate sweeps in step.
 */
import { blinkLoop, LOOPS_IN_CSS, sweepLoop } from './cssLoops.web';

type Css = {
  animationKeyframes: Record<string, Record<string, unknown>>[];
  animationDuration: string;
  animationDelay?: string;
  animationIterationCount: string;
};

describe('endless decorations in a browser', () => {
  // Gives `performance.now` its real clock back after each case.
  afterEach(() => jest.restoreAllMocks());

  it('are CSS animations that never end, so no frame runs any script', () => {
    expect(LOOPS_IN_CSS).toBe(true);
    const sweep = sweepLoop(-180, 390, 1100) as unknown as Css;
    expect(sweep.animationKeyframes).toEqual([
      { '0%': { transform: 'translateX(-180px)' }, '100%': { transform: 'translateX(390px)' } },
    ]);
    expect(sweep.animationDuration).toBe('1100ms');
    expect(sweep.animationIterationCount).toBe('infinite');
    const blink = blinkLoop(900) as unknown as Css;
    expect(blink.animationKeyframes[0]['50%']).toEqual({ opacity: 0 });
    expect(blink.animationDuration).toBe('900ms');
    expect(blink.animationIterationCount).toBe('infinite');
  });

  // The delay is the clock modulo 1100, rounded to steps of 20. At 2299 the remainder 99 rounds to
  // 100, giving -100ms; at 3299 the remainder 1099 rounds to 1100, a full cycle, so it wraps to
  // 0ms.
  it.each([
    // page clock (ms) → delay putting a sweep started then at the shared point of the cycle
    [0, '0ms'],
    [1100, '0ms'],
    [1109, '0ms'],
    [1111, '-20ms'],
    [2299, '-100ms'],
    [3299, '0ms'],
    [3279, '-1080ms'],
  ])('a sweep appearing at %p ms starts with delay %p', (now, delay) => {
    jest.spyOn(performance, 'now').mockReturnValue(now);
    const { animationDelay } = sweepLoop(0, 100, 1100) as unknown as Css;
    expect(animationDelay).toBe(delay);
  });
});
