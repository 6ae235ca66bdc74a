import { HAS_SHARED_KEY, shareApp, type ShareDeps } from './share';

function deps(completed: boolean | Error): ShareDeps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    share: jest.fn(async (message: string, url?: string) => {
      calls.push(`share ${message} | ${url}`);
      if (completed instanceof Error) throw completed;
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
    await shareApp('msg', 'https://x/download', true, d);
    await shareApp('msg', 'https://x/download', false, d);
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
    ['a dismissed sheet', false],
    ['a failing sheet', new Error('no share target')],
  ])('%s writes nothing and sends nothing', async (_name, outcome) => {
    const d = deps(outcome);
    await expect(shareApp('msg', 'u', true, d)).resolves.toBeUndefined();
    expect(d.setItem).not.toHaveBeenCalled();
    expect(d.sendEvent).not.toHaveBeenCalled();
  });
});
