import type React from 'react';

/** Settings the root starts the crash reporter with; shipped disabled and without a destination. */
export interface CrashReporterSettings {
  dsn?: string;
  enabled: boolean;
  environment: string;
  tracesSampleRate: number;
}

export const CRASH_REPORTER_SETTINGS: CrashReporterSettings = {
  dsn: undefined,
  enabled: false,
  environment: 'production',
  tracesSampleRate: 0,
};

/** Extra fields attached to a report (for instance the error boundary's `componentStack`). */
export type CrashContext = Record<string, unknown>;

export interface CrashUser {
  id: string;
}

/** What the facade needs of a crash-reporting library. */
export interface CrashLibrary {
  init(options: CrashReporterSettings): void;
  captureException(error: unknown, hint?: { extra?: CrashContext }): unknown;
  captureMessage(message: string): unknown;
  setUser(user: CrashUser | null): void;
  wrap<P extends object>(component: React.ComponentType<P>): React.ComponentType<P>;
}

/**
 * The library is loaded with `import()` only when reporting is switched on: it is large, importing it starts
 * background timers, and the shipped configuration (disabled) has no use for it. On the web the bundler
 * puts it in a chunk of its own that the disabled app never fetches.
 */
async function loadLibrary(): Promise<CrashLibrary | null> {
  try {
    const lib = (await import('@sentry/react-native')) as unknown as CrashLibrary & {
      default?: CrashLibrary;
    };
    return typeof lib.init === 'function' ? lib : (lib.default ?? null);
  } catch {
    console.warn('[crash] crash reporting library unavailable; reports are dropped');
    return null;
  }
}

/** Present only after a start with reporting enabled and a destination; otherwise every call is a no-op. */
let library: CrashLibrary | null = null;
let starting: Promise<void> | null = null;

/** Reports made while the library is still loading, replayed once it has started (bounded, oldest kept). */
const PENDING_LIMIT = 20;
let pending: ((lib: CrashLibrary) => unknown)[] = [];

function run(report: (lib: CrashLibrary) => unknown): void {
  try {
    if (library) report(library);
  } catch {
    // reporting must never take the app down
  }
}

function safely(report: (lib: CrashLibrary) => unknown): void {
  if (library) run(report);
  else if (starting && pending.length < PENDING_LIMIT) pending.push(report);
}

/**
 * Starts the reporter; resolves once it is running (or has given up), never rejects. Disabled settings (as
 * shipped) leave the stand-by in place and load nothing.
 */
export function initCrashReporter(settings: CrashReporterSettings = CRASH_REPORTER_SETTINGS): Promise<void> {
  if (library || !settings.enabled || !settings.dsn) return Promise.resolve();
  if (starting) return starting;
  starting = (async () => {
    const lib = await loadLibrary();
    try {
      if (lib) {
        lib.init(settings);
        library = lib;
      }
    } catch {
      library = null;
    }
    const queued = pending;
    pending = [];
    starting = null;
    queued.forEach(run);
  })();
  return starting;
}

export function captureException(error: unknown, context?: CrashContext): void {
  safely((lib) => lib.captureException(error, context ? { extra: context } : undefined));
}

export function captureMessage(message: string): void {
  safely((lib) => lib.captureMessage(message));
}

export function setUser(user: CrashUser | null): void {
  safely((lib) => lib.setUser(user ? { id: user.id } : null));
}

/**
 * Wraps the root component for the reporter's touch and render tracking. Call it once `initCrashReporter` has
 * resolved;
 * while reporting is off (the shipped configuration) or the library is missing, the component is returned
 * unchanged.
 */
export function wrap<P extends object>(component: React.ComponentType<P>): React.ComponentType<P> {
  if (!library) return component;
  try {
    return library.wrap(component);
  } catch {
    return component;
  }
}

export const crash = { init: initCrashReporter, captureException, captureMessage, setUser, wrap };
