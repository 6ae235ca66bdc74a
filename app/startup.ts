// Process-wide start-up, before anything else of the app is evaluated: the crash reporter (disabled) and
// analytics (empty key, so inactive). The root imports this module first, so both are set up before
// localisation starts and before the navigation container reference is created.
import { config } from '../services/config';
import { initAnalytics, initCrashReporter } from '../services/analytics';

void initCrashReporter();
void initAnalytics(config.analyticsKey);
