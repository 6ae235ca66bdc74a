import type { PostHog as PostHogClient, PostHogOptions } from 'posthog-react-native';
import { config } from '../config';
import type { AnalyticsEvent, AnalyticsEventArgs, PersonProperties } from './events';

/** Options the client is started with; the flush interval is in the client's own unit. */
export const ANALYTICS_OPTIONS = {
  captureAppLifecycleEvents: true,
  flushInterval: 30,
} as const satisfies PostHogOptions;

/**
 * The running client, present only once a start with a non-empty key has completed. Until then (and for
 * ever in the shipped configuration, whose key is empty) every operation does nothing.
 */
let client: PostHogClient | null = null;
let starting: Promise<void> | null = null;

type PostHogConstructor = new (key: string, options: PostHogOptions) => PostHogClient;

/**
 * Loaded with `import()` only when a key is set, so the inactive configuration never runs the client library's
 * code, and on the web never even fetches it (the bundler puts it in a chunk of its own).
 */
async function loadClientLibrary(): Promise<PostHogConstructor> {
  const lib = (await import('posthog-react-native')) as unknown as {
    default?: PostHogConstructor;
    PostHog?: PostHogConstructor;
  };
  const ctor = lib.default ?? lib.PostHog;
  if (!ctor) throw new Error('analytics client library has no client class');
  return ctor;
}

/** Starts analytics when `projectKey` is non-empty; never rejects. Events tracked before it completes are dropped. */
export function initAnalytics(projectKey: string, host: string = config.analyticsHost): Promise<void> {
  const key = (projectKey ?? '').trim();
  if (!key || client) return Promise.resolve();
  if (starting) return starting;
  starting = (async () => {
    try {
      const PostHog = await loadClientLibrary();
      const started = new PostHog(key, { host, ...ANALYTICS_OPTIONS });
      await started.ready();
      client = started;
    } catch {
      client = null;
    } finally {
      starting = null;
    }
  })();
  return starting;
}

function withClient(run: (c: PostHogClient) => unknown): void {
  const c = client;
  if (!c) return;
  try {
    const result = run(c);
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // analytics never disturbs the app
  }
}

export function track<E extends AnalyticsEvent>(event: E, ...args: AnalyticsEventArgs<E>): void {
  const [properties] = args;
  withClient((c) => c.capture(event, properties));
}

/** Ties later events to the student; properties left undefined are not sent. */
export function identify(userId: string, properties: PersonProperties = {}): void {
  const sent: Record<string, string | null> = {};
  for (const [name, value] of Object.entries(properties)) {
    if (value !== undefined) sent[name] = value;
  }
  withClient((c) => c.identify(userId, sent));
}

/** Forgets the identified student (sign-out); the client itself keeps running. */
export function reset(): void {
  withClient((c) => c.reset());
}

export function optOut(): void {
  withClient((c) => c.optOut());
}

export function optIn(): void {
  withClient((c) => c.optIn());
}

/** The client's opt-out state; false when analytics is inactive or the state cannot be read. */
export function isOptedOut(): boolean {
  const c = client;
  if (!c) return false;
  try {
    return c.optedOut === true;
  } catch {
    return false;
  }
}

export const analytics = { initAnalytics, track, identify, reset, optOut, optIn, isOptedOut };
