/**
 * The facades load the real libraries with import() when switched on; these cases check, against the
 * installed versions, that what the import hands back has the shape the facades call.
 */
describe('the libraries behind the facades', () => {
  it('the analytics library exports a client class', async () => {
    const lib = (await import('posthog-react-native')) as { default?: unknown; PostHog?: unknown };
    expect(typeof (lib.default ?? lib.PostHog)).toBe('function');
  });

  it('the crash library exports every operation the facade calls', async () => {
    const lib = (await import('@sentry/react-native')) as Record<string, unknown>;
    for (const name of ['init', 'captureException', 'captureMessage', 'setUser', 'wrap']) {
      expect([name, typeof lib[name]]).toEqual([name, 'function']);
    }
  });
});
