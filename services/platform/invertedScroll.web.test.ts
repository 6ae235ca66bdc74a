/** @jest-environment jsdom */
import { followWheelInverted } from './invertedScroll.web';

/** An element with the given scroll geometry (jsdom lays nothing out). */
function box(scrollHeight: number, clientHeight: number, scrollTop = 0): HTMLElement {
  const el = document.createElement('div');
  // An own property hides the getter that elements inherit, which gives 0 where there is no
  // layout.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  el.scrollTop = scrollTop;
  return el;
}

function wheel(target: HTMLElement, deltaY: number): WheelEvent {
  // The event has to bubble to get from a row to the listener on the list, and be cancelable for
  // `defaultPrevented` to become true.
  const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('the wheel over an upside-down conversation', () => {
  it('scrolls against the flip, toward older messages when the wheel goes up, and stops when asked', () => {
    const list = box(2000, 500, 300);
    const row = document.createElement('div');
    list.appendChild(row);
    const stop = followWheelInverted(list);
    const up = wheel(row, -100);
    // The delta is subtracted: 300 - (-100) = 400, and the next wheel gives 400 - 250 = 150.
    expect(list.scrollTop).toBe(400);
    expect(up.defaultPrevented).toBe(true);
    wheel(row, 250);
    expect(list.scrollTop).toBe(150);

    stop();
    const after = wheel(row, -100);
    expect(list.scrollTop).toBe(150);
    expect(after.defaultPrevented).toBe(false);
  });

  it.each([
    ['can still scroll that way: it takes the wheel', 100, 300, 600, 300, false],
    ['is at its end that way: the conversation takes it', 100, 200, 400, 200, true],
    ['cannot scroll at all: the conversation takes it', 100, 0, 100, 0, true],
  ] as const)('an inner part that %s', (_name, deltaY, innerTop, innerHeight, innerAfter, listMoves) => {
    // The inner part is 200 high, so the room left below is 600 - 200 - 300 = 100 in the first
    // case and 400 - 200 - 200 = 0 in the second. In the third, 100 is less than 200 and the part
    // is passed over.
    const list = box(2000, 500, 300);
    const inner = box(innerHeight, 200, innerTop);
    list.appendChild(inner);
    const stop = followWheelInverted(list);
    const event = wheel(inner, deltaY);
    // A dispatched event scrolls nothing by itself, so the inner part stays put in each case; that
    // it takes the wheel shows in the default not being prevented.
    expect(inner.scrollTop).toBe(innerAfter);
    expect(list.scrollTop).toBe(listMoves ? 300 - deltaY : 300);
    expect(event.defaultPrevented).toBe(listMoves);
    stop();
  });

  it('does nothing for something that is not an element', () => {
    // The returned stop function is called too, so it must exist even when no listener was added.
    expect(() => followWheelInverted(undefined)()).not.toThrow();
  });
});
