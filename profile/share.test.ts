/*
 * Checks what a share leaves behind for each outcome of the sheet, using fakes for the sheet, the
 * storage and the analytics event.
 */
import { HAS_SHARED_KEY, shareApp, type ShareDeps } from './share';

/**
 * The argument picks the outcome: a boolean is returned as `completed`, `'copied'` reports a
 * clipboard copy, and an `Error` is thrown. The three fakes write to one `calls` list, which makes
 * their relative order testable.
 */
function deps(completed: boolean | 'copied' | Error): ShareDeps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    share: jest.fn(async (message: string, url?: string) => {
      calls.push(`share ${message} | ${url}`);
      if (completed instanceof Error) throw completed;
      if (completed === 'copied') return { completed: false, copied: true };
      return { completed };
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      calls.push(`store ${key}=${value}`);
    }),
    sendEvent: jest.fn((has: boolean) => {
      calls.push(`event ${has}`);
    }),
  };
}

describe('shareApp', () => {
  it('remembers and counts every completed share, the flag first', async () => {
    const d = deps(true);
    await expect(shareApp('msg', 'https://x/download', true, d)).resolves.toBe('shared');
    await expect(shareApp('msg', 'https://x/download', false, d)).resolves.toBe('shared');
    // The second share stores the flag and sends the event again: nothing limits them to the first
    // time.
    expect(d.calls).toEqual([
      'share msg | https://x/download',
      `store ${HAS_SHARED_KEY}=1`,
      'event true',
      'share msg | https://x/download',
      `store ${HAS_SHARED_KEY}=1`,
      'event false',
    ]);
  });

  it.each([
    ['a dismissed sheet', false, 'none'],
    ['a failing sheet', new Error('no share target'), 'none'],
    ['a copy to the clipboard', 'copied', 'copied'],
  ] as const)('%s writes nothing and sends nothing', async (_name, outcome, result) => {
    const d = deps(outcome);
    await expect(shareApp('msg', 'u', true, d)).resolves.toBe(result);
    expect(d.setItem).not.toHaveBeenCalled();
    expect(d.sendEvent).not.toHaveBeenCalled();
  });
});
