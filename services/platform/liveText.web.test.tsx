/**
 * @jest-environment jsdom
 */
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LiveText, type LiveTextSource } from './liveText.web';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/** A store of one text, with its listeners counted. */
function store(initial: string) {
  // The text lives outside React, so changing it redraws nothing unless a listener reacts.
  let text = initial;
  const listeners = new Set<() => void>();
  const source: LiveTextSource = {
    read: () => text,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    listeners,
    /** Changes the text; tells the listeners unless `quietly`. */
    set(next: string, quietly = false) {
      // The text is replaced before the listeners are told, because they read it back through
      // `read`.
      text = next;
      if (!quietly) listeners.forEach((l) => l());
    },
  };
}

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  // Tells React that updates are wrapped in `act`; without it React warns about the test
  // environment.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect clean-ups before the container leaves the page.
  act(() => root.unmount());
  container.remove();
});

/** The page's text nodes under the container, in order. */
const textNodes = () => {
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  return nodes;
};

describe('a live run of text in a browser', () => {
  it('shows the store’s text from the first paint and follows it without drawing again', () => {
    const s = store('La fonction');
    // Counts how often the wrapper's body runs, to show that store changes do not draw it again.
    let renders = 0;
    const onWrite = jest.fn();
    function Counted(): React.JSX.Element {
      renders += 1;
      return <LiveText source={s.source} onWrite={onWrite} />;
    }
    act(() => root.render(<Counted />));
    expect(container.textContent).toBe('La fonction');
    const [node] = textNodes();
    // The callback stays empty because the records are fetched by hand with `takeRecords`. That
    // works as long as the test awaits nothing in between, since the browser would otherwise
    // deliver them to the callback.
    const observer = new MutationObserver(() => undefined);
    // Child changes are watched as well as letters, so a node swapped for another would show up in
    // the records.
    observer.observe(container, { subtree: true, characterData: true, childList: true });

    // a text that only grows is appended to the same node
    act(() => s.set('La fonction exp'));
    act(() => s.set('La fonction exponentielle'));
    expect(container.textContent).toBe('La fonction exponentielle');
    expect(textNodes()).toEqual([node]);
    // a text that changes earlier letters is written whole, still in the same node
    act(() => s.set('Une fonction'));
    expect(container.textContent).toBe('Une fonction');
    expect(textNodes()).toEqual([node]);
    // the same text again writes nothing
    act(() => s.set('Une fonction'));

    // three writes of that one node, nothing added or removed, no render
    const changes = observer.takeRecords();
    observer.disconnect();
    // The three records are the added " exp", the added "onentielle" and the rewrite to "Une
    // fonction"; setting that same text again adds none.
    expect(changes.map((c) => [c.type, c.target])).toEqual(Array(3).fill(['characterData', node]));
    expect(renders).toBe(1);
    // One call for the first paint and one for each of the three changes; the repeated text makes
    // none.
    expect(onWrite).toHaveBeenCalledTimes(4);
  });

  it('catches up with a store that moved on quietly when the text around it is drawn again', () => {
    const s = store('12');
    function Around({ label }: { label: string }): React.JSX.Element {
      return (
        <p>
          {label}
          <LiveText source={s.source} />
        </p>
      );
    }
    act(() => root.render(<Around label="x = " />));
    // No listener is told, so the page keeps "12" until something else causes a render.
    s.set('12,5', true);
    expect(container.textContent).toBe('x = 12');
    act(() => root.render(<Around label="y = " />));
    expect(container.textContent).toBe('y = 12,5');
  });

  it('follows a new store, and leaves the old one and the page clean', () => {
    const first = store('première');
    const second = store('seconde');
    function Switch(): React.JSX.Element {
      const [useSecond, setUseSecond] = useState(false);
      // Hands the state setter out to the test. The variable is declared further down, which works
      // because this body first runs at `root.render`, after that declaration.
      switchTo = () => setUseSecond(true);
      return <LiveText source={useSecond ? second.source : first.source} />;
    }
    let switchTo = () => undefined as void;
    act(() => root.render(<Switch />));
    expect(first.listeners.size).toBe(1);
    act(() => switchTo());
    expect(container.textContent).toBe('seconde');
    expect(textNodes()).toHaveLength(1);
    // Zero here shows that the old store was unsubscribed at the switch and not merely ignored.
    expect(first.listeners.size).toBe(0);
    act(() => first.set('ignorée'));
    expect(container.textContent).toBe('seconde');

    // Drawing another element in its place unmounts the live text, which must drop its listener
    // and leave no text node behind.
    act(() => root.render(<p />));
    expect(second.listeners.size).toBe(0);
    expect(container.textContent).toBe('');
  });
});
