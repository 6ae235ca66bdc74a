import { asUrl, isEmailAddress } from './validation/guards';

/**
 * Settings of a deployment, read once from EXPO_PUBLIC_… variables (inlined at build time, so each one is
 * spelled out literally below) and validated. An unset or invalid value falls back to the local default and
 * a warning names the setting, so a broken deployment says what is wrong instead of failing somewhere later.
 */

const DEV_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ6YW1yZWwtbG9jYWwiLCJyb2xlIjoiYW5vbiIsImlhdCI6MTc2NzIyNTYwMCwiZXhwIjoyMDgyNzU4NDAwfQ.rkMhJ_7NFKB4EApF6xNIAcxipcD-UXeiQjUzd1w0NoM';

const LOCAL_BACKEND = 'http://127.0.0.1:54321';

export const PACKAGE_ID = 'com.zamrel.app';

/** A check of one setting: the cleaned value, or null when the value is not acceptable. */
type SettingCheck = (value: string) => string | null;

/** An http(s) address, without trailing slashes. */
const httpUrl: SettingCheck = (value) => {
  const url = asUrl(value.trim());
  if (url === null || !/^https?:\/\//i.test(url)) return null;
  return url.replace(/\/+$/, '');
};

/** A local date-time written as YYYY-MM-DDTHH:mm (no zone: it is read on the device's own calendar). */
const localDateTime: SettingCheck = (value) => {
  const v = value.trim();
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(v) ? v : null;
};

const CHECKS = {
  supabaseUrl: httpUrl,
  supabaseAnonKey: (value: string) => (value.trim().length >= 20 ? value.trim() : null),
  analyticsKey: (value: string) => value.trim(),
  analyticsHost: httpUrl,
  viewerBaseUrl: httpUrl,
  siteUrl: httpUrl,
  playStoreUrl: httpUrl,
  appStoreUrl: httpUrl,
  contactEmail: (value: string) => (isEmailAddress(value.trim()) ? value.trim() : null),
  instagramUrl: httpUrl,
  tiktokUrl: httpUrl,
  facebookUrl: httpUrl,
  bacStart: localDateTime,
  schoolYearStart: localDateTime,
} satisfies Record<string, SettingCheck>;

export type AppConfig = { [K in keyof typeof CHECKS]: string };

export const DEFAULTS: { [K in keyof AppConfig]: string } = {
  supabaseUrl: LOCAL_BACKEND,
  supabaseAnonKey: DEV_ANON_KEY,
  analyticsKey: '',
  analyticsHost: 'https://eu.i.posthog.com',
  viewerBaseUrl: LOCAL_BACKEND,
  siteUrl: 'https://zamrel.app',
  playStoreUrl: `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
  appStoreUrl: 'https://apps.apple.com/app/zamrel/id0000000000',
  contactEmail: 'contact@zamrel.app',
  instagramUrl: 'https://www.instagram.com/zamrel.app',
  tiktokUrl: 'https://www.tiktok.com/@zamrel.app',
  facebookUrl: 'https://www.facebook.com/zamrel.app',
  bacStart: '2026-06-07T08:00',
  schoolYearStart: '2025-09-01T00:00',
};

/** Raw values as the build inlined them. */
function rawEnv(): { [K in keyof AppConfig]: string | undefined } {
  return {
    supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
    supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
    analyticsKey: process.env.EXPO_PUBLIC_ANALYTICS_KEY,
    analyticsHost: process.env.EXPO_PUBLIC_ANALYTICS_HOST,
    viewerBaseUrl: process.env.EXPO_PUBLIC_VIEWER_BASE_URL,
    siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
    playStoreUrl: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL,
    contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    tiktokUrl: process.env.EXPO_PUBLIC_TIKTOK_URL,
    facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
    bacStart: process.env.EXPO_PUBLIC_BAC_START,
    schoolYearStart: process.env.EXPO_PUBLIC_SCHOOL_YEAR_START,
  };
}

/** Validates each setting on its own, so one bad value does not throw away the others. */
export function resolveConfig(
  raw: { [K in keyof AppConfig]?: string | undefined },
  warn: (message: string) => void = (m) => console.warn(m),
): AppConfig {
  const out = {} as Record<keyof AppConfig, string>;
  for (const key of Object.keys(DEFAULTS) as (keyof AppConfig)[]) {
    const given = raw[key];
    const check: SettingCheck = CHECKS[key];
    // the defaults are valid by construction; they still go through the check for the same clean-up
    const fallback = () => check(DEFAULTS[key]) ?? DEFAULTS[key];
    if (given === undefined || (given.trim() === '' && key !== 'analyticsKey')) {
      out[key] = fallback();
      continue;
    }
    const checked = check(given);
    if (checked !== null) {
      out[key] = checked;
    } else {
      warn(`[config] invalid value for ${key}; using the default`);
      out[key] = fallback();
    }
  }
  return out as AppConfig;
}

export const config: AppConfig = resolveConfig(rawEnv());

/** A local date-time setting as a Date on the device's calendar. */
export function localDate(value: string): Date {
  const [date, time] = value.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss || 0, 0);
}
