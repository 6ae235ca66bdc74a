export {
  analytics,
  initAnalytics,
  track,
  identify,
  reset,
  optOut,
  optIn,
  isOptedOut,
  ANALYTICS_OPTIONS,
} from './analytics';
export {
  crash,
  initCrashReporter,
  captureException,
  captureMessage,
  setUser,
  wrap,
  CRASH_REPORTER_SETTINGS,
  type CrashReporterSettings,
  type CrashContext,
  type CrashUser,
} from './crash';
export {
  ANALYTICS_EVENTS,
  type AnalyticsEvent,
  type AnalyticsEvents,
  type AnalyticsEventArgs,
  type AnalyticsAiMode,
  type PersonProperties,
} from './events';
