import { DEFAULTS, localDate, resolveConfig } from './config';

describe('deployment settings', () => {
  it('uses the local defaults when nothing is set', () => {
    const cfg = resolveConfig({});
    expect(cfg.supabaseUrl).toBe('http://127.0.0.1:54321');
    expect(cfg.analyticsKey).toBe('');
    expect(cfg.bacStart).toBe(DEFAULTS.bacStart);
  });

  it.each([
    ['supabaseUrl', 'not a url'],
    ['supabaseUrl', 'javascript:alert(1)'],
    ['contactEmail', 'nobody'],
    ['bacStart', '7 juin'],
  ] as const)('falls back and warns on an invalid %s', (key, value) => {
    const warnings: string[] = [];
    const cfg = resolveConfig({ [key]: value }, (m) => warnings.push(m));
    expect(cfg[key]).toBe(resolveConfig({})[key]);
    expect(warnings.join()).toContain(key);
  });

  it('keeps a valid value and trims a trailing slash', () => {
    expect(resolveConfig({ supabaseUrl: 'https://x.supabase.co/' }).supabaseUrl).toBe(
      'https://x.supabase.co',
    );
  });

  it('reads the countdown dates on the local calendar', () => {
    const d = localDate('2026-06-07T08:00');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2026, 5, 7, 8, 0,
    ]);
  });
});
