import React, { useEffect } from 'react';
import { HomeScreen } from '../../home/HomeScreen';
import { QueryProvider } from '../../services/query/QueryProvider';
import { useAuth } from '@/services/session/AuthProvider';
import { navigationRef } from '../navigationRef';
import { ExamsNavigator } from './ExamsNavigator';
import { LazyAIChatScreen, LazyProfileNavigator } from './lazyScreens';
import { pathForState, takeMainEntryState } from './linking';
import { createMainNavigator } from './MainNavigator';
import type { MainTabParamList } from '@/services/navigation/routes';
import { SubjectsNavigator } from './SubjectsNavigator';

const Main = createMainNavigator<MainTabParamList>();

/**
 * The signed-in area once onboarding is done: the five tabs on phones, the sidebar layout on wide windows,
 * one navigator for both (the window width only changes how it is drawn).
 */
export function MainArea({ wide }: { wide: boolean }) {
  // a shared or reloaded address opens its screen once the sign-in and onboarding rules let the area show
  useEffect(() => {
    const entry = takeMainEntryState();
    if (!entry || !navigationRef.isReady()) return;
    const shown = navigationRef.getRootState();
    if (shown && pathForState(shown) === pathForState(entry)) return;
    navigationRef.resetRoot(entry as Parameters<typeof navigationRef.resetRoot>[0]);
  }, []);

  // the only area that reads server data through the query client
  const { user } = useAuth();
  return (
    <QueryProvider userId={user?.id ?? null}>
      <Main.Navigator initialRouteName="Home" wide={wide}>
        <Main.Screen name="Home" component={HomeScreen} />
        <Main.Screen name="Subjects" component={SubjectsNavigator} />
        <Main.Screen name="AI" component={LazyAIChatScreen} />
        <Main.Screen name="Exams" component={ExamsNavigator} />
        <Main.Screen name="Profile" component={LazyProfileNavigator} />
      </Main.Navigator>
    </QueryProvider>
  );
}
