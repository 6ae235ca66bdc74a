import React from 'react';
import { LazyDesktopLayout } from './lazyScreens';
import { MainTabNavigator } from './MainTabNavigator';

/** What windows of 768 points and more show: the sidebar layout instead of the bottom tabs. */
const WideLayout: React.ComponentType = LazyDesktopLayout;

/**
 * The signed-in area once onboarding is done: the one place where the window width picks the layout.
 * The router gives each layout its own key, so a switch starts the newly shown one afresh.
 */
export function MainArea({ wide }: { wide: boolean }) {
  return wide ? <WideLayout /> : <MainTabNavigator />;
}
