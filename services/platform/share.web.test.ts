/*
 * Drives the browser's sharing through a replaced global `navigator`, whose shape picks the path:
 * with only a clipboard the text is copied, with a `share` function the sheet decides the outcome.
 */
import { shareText } from './share.web';

describe('shareText in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function browser(nav: object) {
    // Has to be configurable, or the next test could not redefine it nor `afterEach` put the
    // original back.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  }

  it('without a share sheet, copies the message and its address, and reports a copy, not a share', async () => {
    const writeText = jest.fn(async () => undefined);
    browser({ clipboard: { writeText } });
    await expect(shareText('Viens réviser', 'https://zamrel.dz/app')).resolves.toEqual({
      completed: false,
      copied: true,
    });
    expect(writeText).toHaveBeenCalledWith('Viens réviser https://zamrel.dz/app');
  });

  it('does not write the address twice when the message already holds it', async () => {
    const writeText = jest.fn(async () => undefined);
    browser({ clipboard: { writeText } });
    await shareText('Viens : https://zamrel.dz/app', 'https://zamrel.dz/app');
    expect(writeText).toHaveBeenCalledWith('Viens : https://zamrel.dz/app');
  });

  it('a share sheet that is closed is no share; one that sends is', async () => {
    // Only the error's name marks a closed sheet; an error with another name would be thrown on to
    // the caller.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    // The first call rejects and the second resolves, so the two expectations below depend on
    // their order.
    browser({ share: jest.fn().mockRejectedValueOnce(abort).mockResolvedValueOnce(undefined) });
    await expect(shareText('m', 'u')).resolves.toEqual({ completed: false });
    await expect(shareText('m', 'u')).resolves.toEqual({ completed: true });
  });
});
