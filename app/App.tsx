import React, { useEffect } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { config } from '../services/config';
import { initAnalytics, initCrashReporter } from '../services/analytics';
import '../services/i18n';
import { trackAppOpen } from '../services/review';
import { onAppActive } from '../services/platform/appState';
import { useIconFont } from '../services/platform/fonts';
import { FontSizeProvider, ThemeProvider } from '../services/theme';
import { AuthProvider } from '@/services/session/AuthProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { SwipeTabController } from './SwipeTabController';
import { ThemedStatusBar } from './ThemedStatusBar';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationRef } from './navigationRef';
import { AppDialogHost } from './AppDialogHost';

// Process-wide start-up, once, before the first screen: crash reporter (disabled), analytics (empty key),
// then localisation (imported above for its side effect). The navigation reference is created on import.
initCrashReporter();
void initAnalytics(config.analyticsKey);

export default function App() {
  const font = useIconFont();

  useEffect(() => {
    trackAppOpen();
    return onAppActive(() => trackAppOpen());
  }, []);

  if (font === 'loading') return <View style={{ flex: 1 }} />;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ErrorBoundary>
        <SafeAreaProvider>
          <AuthProvider>
            <ThemeProvider>
              <FontSizeProvider>
                <NavigationContainer ref={navigationRef}>
                  <SwipeTabController>
                    <ThemedStatusBar />
                    <AppNavigator />
                  </SwipeTabController>
                </NavigationContainer>
                <AppDialogHost />
              </FontSizeProvider>
            </ThemeProvider>
          </AuthProvider>
        </SafeAreaProvider>
      </ErrorBoundary>
    </GestureHandlerRootView>
  );
}
