/**
 * @jest-environment jsdom
 */
import { setDocumentLanguage } from './document.web';
import { installFocusRing } from './focusRing.web';
import { installTouchTargets } from './touchTargets.web';

/** Every change made to the page while `run` runs (attributes, nodes, texts). */
function changesDuring(run: () => void): MutationRecord[] {
  // The callback stays empty because a MutationObserver delivers in a microtask, too late for a
  // synchronous helper; the records are taken by hand below.
  const observer = new MutationObserver(() => undefined);
  observer.observe(document.documentElement, {
    subtree: true,
    attributes: true,
    childList: true,
    characterData: true,
  });
  run();
  // Must come before `disconnect`, which throws away records not yet taken.
  const records = observer.takeRecords();
  observer.disconnect();
  return records;
}

// Both installed styles and the language attributes live on the one shared jsdom document, so
// clearing them makes the first call of every test a real write. The `root` element has to exist
// because the direction test reads its `dir`.
beforeEach(() => {
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
});

describe('the page language and direction', () => {
  it.each([
    ['fr', 'ltr', false],
    ['ar', 'rtl', true],
  ])('%s gives the page dir %s while the app root stays left to right', (language, dir, rtl) => {
    setDocumentLanguage(language, rtl);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.getElementById('root')?.getAttribute('dir')).toBe('ltr');
  });

  it.each([
    // set first, then set again → what the second call must change
    ['the same language again', ['ar', true], ['ar', true], []],
    ['French after Arabic', ['ar', true], ['fr', false], ['lang', 'dir']],
    ['Arabic after French', ['fr', false], ['ar', true], ['lang', 'dir']],
  ] as [string, [string, boolean], [string, boolean], string[]][])(
    '%s writes only what differs',
    (_name, first, second, changed) => {
      setDocumentLanguage(...first);
      // The first call stays outside the observed run, so only the second call's writes are
      // counted.
      const records = changesDuring(() => setDocumentLanguage(...second));
      // Setting an attribute to the value it already has still makes a record, so the empty list
      // for Arabic twice proves that nothing was written, not merely that nothing changed. The
      // whole page is observed: a rewrite of the root's own `dir` would add a second 'dir' and
      // fail the case.
      expect(records.map((r) => r.attributeName).sort()).toEqual([...changed].sort());
      expect(document.documentElement.lang).toBe(second[0]);
    },
  );
});

describe('the page-wide styles', () => {
  const ringRule = () => document.getElementById('zamrel-focus-ring')?.textContent ?? '';

  it('puts the ring in the given colour and changes it with the theme', () => {
    installFocusRing('#0E7C71');
    expect(ringRule()).toContain('--zamrel-focus-ring: #0E7C71;');
    installFocusRing('#2EC4B6');
    expect(ringRule()).toContain('--zamrel-focus-ring: #2EC4B6;');
    // The new colour has to go into the existing style element, not into a second one with the
    // same id.
    expect(document.querySelectorAll('#zamrel-focus-ring')).toHaveLength(1);
  });

  it('leaves the page untouched when installed again as it is', () => {
    installFocusRing('#0E7C71');
    installTouchTargets();
    const records = changesDuring(() => {
      installFocusRing('#0E7C71');
      installTouchTargets();
    });
    expect(records).toEqual([]);
    expect(document.head.querySelectorAll('style')).toHaveLength(2);
  });
});
