/*
 * Checks the swipe rules as pure functions, with plain numbers and hand-built navigation states
 * instead of a rendered navigator. The first table covers claiming a drag while it moves, the
 * remaining tests where a released swipe leads, with null meaning that the focused tab stays.
 */
import { shouldClaimSwipe, swipeDestination } from './swipe';

/**
 * Gives a nested state to the focused route alone; a nestedIndex above 0 there means a screen lies
 * over the tab's first one.
 */
const tabs = (index: number, nestedIndex = 0) => ({
  type: 'tab',
  index,
  routes: ['Home', 'Subjects', 'AI', 'Exams', 'Profile'].map((name, i) => ({
    name,
    state: i === index ? { index: nestedIndex } : undefined,
  })),
});

describe('swipe between tabs', () => {
  it.each([
    [30, 20, false], // 30 < 2.5 × 20
    [26, 0, true],
    [25, 0, false],
    [-100, 10, true],
    [61, 24, true],
    [60, 24, false], // exactly 2.5 times is not more
  ])('claims a drag of dx=%p dy=%p: %p', (dx, dy, claimed) => {
    expect(shouldClaimSwipe(dx, dy)).toBe(claimed);
  });

  // Distance and velocity must both pass: 90 exceeds 80, but 0.05 is under 0.1, so that release
  // stays put.
  it.each([
    ['Subjects list, 100 left at 0.2', tabs(1), -100, -0.2, 'AI'],
    ['Profile, 100 left', tabs(4), -100, -0.2, null],
    ['a chapter pushed inside Subjects', tabs(1, 1), -100, -0.2, null],
    ['release at 90 with velocity 0.05', tabs(2), 90, 0.05, null],
    ['rightward from AI', tabs(2), 90, 0.2, 'Subjects'],
    ['rightward from Home', tabs(0), 120, 0.5, null],
  ])('%s', (_label, state, dx, vx, expected) => {
    expect(swipeDestination(state, dx, vx)).toBe(expected);
  });

  it('is inert outside the tab navigator', () => {
    expect(swipeDestination(undefined, -100, -0.2)).toBeNull();
    expect(
      swipeDestination({ type: 'stack', index: 0, routes: [{ name: 'Welcome' }] }, -100, -0.2),
    ).toBeNull();
  });

  it('takes the first tab when the state names none', () => {
    const state = { ...tabs(0), index: undefined };
    expect(swipeDestination(state, -100, -0.2)).toBe('Subjects');
  });
});
