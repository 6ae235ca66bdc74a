/*
 * Checks the synchronous read of browser storage by swapping the global `localStorage` for each
 * case. The results keep two answers apart: null when the store has no such key, undefined when
 * the store is absent or throws.
 */
import { savedTextNow } from './savedText.web';

function withLocalStorage(store: unknown, run: () => void) {
  // Undefined when the environment has no `localStorage` of its own; the temporary property is
  // then deleted instead of restored.
  const had = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => store });
  try {
    run();
  } finally {
    if (had) Object.defineProperty(globalThis, 'localStorage', had);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  }
}

describe('a saved text read at once in a browser', () => {
  const items = new Map([['k', 'v']]);
  const store = { getItem: (key: string) => items.get(key) ?? null };

  it.each([
    ['a saved value', store, 'k', 'v'],
    ['nothing saved', store, 'other', null],
    ['no storage at all', undefined, 'k', undefined],
    [
      'storage the browser blocks',
      {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
      'k',
      undefined,
    ],
  ])('%s', (_name, given, key, expected) => {
    withLocalStorage(given, () => expect(savedTextNow(key)).toBe(expected));
  });
});
