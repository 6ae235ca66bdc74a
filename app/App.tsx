// First: the crash reporter and analytics, then localisation, then the navigation reference.
import './startup';
import '../services/i18n';
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { navigationRef } from './navigationRef';
import { trackAppOpen } from '../services/review';
import { onAppActive } from '../services/platform/appState';
import { keepSwipesInApp, openingPagePath } from '../services/platform/document';
import { useIconFont } from '../services/platform/fonts';
import { GestureRoot } from '../services/platform/GestureRoot';
import { safeAreaStartMetrics } from '../services/platform/safeAreaStart';
import { WAIT_FOR_ICON_FONT } from '../services/platform/iconFontGate';
import { FontSizeProvider, ThemeProvider } from '../services/theme';
import { AuthProvider } from '@/services/session/AuthProvider';
import { loadLowData } from '@/services/query/lowData';
import { UserQueryProvider } from './UserQueryProvider';
import { OfflineBanner } from './OfflineBanner';
import { UpdatePrompt } from './UpdatePrompt';
import { ErrorBoundary } from './ErrorBoundary';
import { SwipeTabController } from './SwipeTabController';
import { ThemedStatusBar } from './ThemedStatusBar';
import { AppNavigator } from './navigation/AppNavigator';
import { LINKING, rememberEntryPath } from './navigation/linking';
import { AppDialogHost } from './AppDialogHost';

// the address the page was opened at waits for the sign-in and onboarding rules (see `rememberEntryPath`)
rememberEntryPath(openingPagePath());
keepSwipesInApp();
// the stored "save data" choice, before the first server read
void loadLowData();

export default function App() {
  const font = useIconFont();

  useEffect(() => {
    trackAppOpen();
    return onAppActive(() => trackAppOpen());
  }, []);

  if (font === 'loading' && WAIT_FOR_ICON_FONT) return <View style={{ flex: 1 }} />;

  return (
    <GestureRoot>
      <ErrorBoundary>
        <SafeAreaProvider initialMetrics={safeAreaStartMetrics()}>
          <AuthProvider>
            <AppShell />
          </AuthProvider>
        </SafeAreaProvider>
      </ErrorBoundary>
    </GestureRoot>
  );
}

/**
 * Everything beneath the session store. Its own component, so that in a browser build (where a module is
 * evaluated on first use) the store renders, and makes its start decision, before the navigation library and
 * the screens are evaluated; memoised, so the icon font's arrival does not redraw the whole app.
 */
const AppShell = React.memo(function AppShell() {
  return (
    <UserQueryProvider>
      <ThemeProvider>
        <FontSizeProvider>
          {/* the offline strip takes its own room above the screens instead of covering their headers */}
          <View style={{ flex: 1 }}>
            <OfflineBanner />
            <View style={{ flex: 1 }}>
              <NavigationContainer
                ref={navigationRef}
                linking={LINKING}
                // the title follows the interface language, which the container does not watch
                documentTitle={{ enabled: false }}
              >
                <SwipeTabController>
                  <ThemedStatusBar />
                  <AppNavigator />
                </SwipeTabController>
              </NavigationContainer>
            </View>
          </View>
          <UpdatePrompt />
          <AppDialogHost />
        </FontSizeProvider>
      </ThemeProvider>
    </UserQueryProvider>
  );
});
