// Process-wide start-up, before anything else of the app is evaluated: the crash reporter (disabled) and
// analytics (empty key, so inactive). The root imports this module first, so both are set up before
// localisation starts and before the navigation container reference is created.
// Expo's own process-wide set-up first, the lazy-chunk loader wrapped below among it: in a browser build the
// root's import of `expo` is evaluated only when the root component is registered, after this module.
import 'expo';
import { config } from '../services/config';
import { initAnalytics, initCrashReporter } from '../services/analytics';
import { installSharedChunkLoader } from '../services/bundle/sharedChunkLoader';

void initCrashReporter();
void initAnalytics(config.analyticsKey);
// on the web, lazy chunks wait for the code they share, which the page does not load itself
installSharedChunkLoader();
