/*
 * Exercises the openers with injected functions in place of the platform ones, so no browser or
 * store application is needed. Each outcome is read from which opener was called, with what
 * address, and from what reached `console.warn`.
 */
import { LINKS, openExternalLink, openStore } from './links';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('openExternalLink', () => {
  it('opens a capitalised web address preceded by spaces, exactly as given', async () => {
    const open = jest.fn().mockResolvedValue(undefined);
    await openExternalLink('   HTTPS://ZAMREL.APP/FR/TERMS', open);
    // Trimming serves the scheme check only: the opener receives the text untouched, leading
    // spaces included.
    expect(open).toHaveBeenCalledWith('   HTTPS://ZAMREL.APP/FR/TERMS');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/user/0/com.zamrel.app/session.json'])(
    'refuses %p and only logs it',
    async (url) => {
      const open = jest.fn().mockResolvedValue(undefined);
      await openExternalLink(url, open);
      expect(open).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('[openExternalLink] URL bloquée (schéma invalide):', url);
    },
  );

  it('logs a failing opener without rejecting', async () => {
    const failure = new Error('no browser');
    const open = jest.fn().mockRejectedValue(failure);
    // An error escaping `openExternalLink` would fail this line, since callers rely on a promise
    // that resolves even when the opener rejects.
    await expect(openExternalLink('mailto:help@zamrel.app', open)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Failed to open URL:', 'mailto:help@zamrel.app', failure);
  });
});

describe('openStore', () => {
  it('opens the store app page when it can', async () => {
    const openApp = jest.fn().mockResolvedValue(undefined);
    const open = jest.fn();
    await openStore(openApp, open);
    expect(openApp).toHaveBeenCalledWith('market://details?id=com.zamrel.app');
    expect(open).not.toHaveBeenCalled();
  });

  // The fallback goes through `openExternalLink`, so `LINKS.playStore` must itself pass the scheme
  // check for `open` to be reached.
  it('falls back to the web listing when the store app is missing', async () => {
    const openApp = jest.fn().mockRejectedValue(new Error('no store app'));
    const open = jest.fn().mockResolvedValue(undefined);
    await openStore(openApp, open);
    expect(open).toHaveBeenCalledWith(LINKS.playStore);
  });
});
