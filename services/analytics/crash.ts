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
 * The library is loaded only when reporting is switched on: importing it starts background timers, and
 * the shipped configuration (disabled) has no use for it.
 */
function loadLibrary(): CrashLibrary | null {
  try {
    return require('@sentry/react-native') as CrashLibrary;
  } catch {
    console.warn('[crash] crash reporting library unavailable; reports are dropped');
    return null;
  }
}

/** Present only after a start with reporting enabled and a destination; otherwise every call is a no-op. */
let library: CrashLibrary | null = null;

function safely(run: (lib: CrashLibrary) => unknown): void {
  if (!library) return;
  try {
    run(library);
  } catch {
    // reporting must never take the app down
  }
}

/** Starts the reporter. Disabled settings (as shipped) leave the stand-by in place. */
export function initCrashReporter(settings: CrashReporterSettings = CRASH_REPORTER_SETTINGS): void {
  if (library || !settings.enabled || !settings.dsn) return;
  const lib = loadLibrary();
  if (!lib) return;
  try {
    lib.init(settings);
    library = lib;
  } catch {
    library = null;
  }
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
 * Wraps the root component for the reporter's touch and render tracking. Call it after `initCrashReporter`;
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
