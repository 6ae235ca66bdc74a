/*
 * Declares a bottom-tab navigator of five routes that opens on Home and draws FloatingTabBar in
 * place of the library's own bar. Subjects leads into a nested stack, so its open screen survives
 * a switch to another tab.
 */
import React from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { HomeScreen } from '../../home/HomeScreen';
import { ExamsNavigator } from './ExamsNavigator';
import { FloatingTabBar } from './FloatingTabBar';
import { LazyAIChatScreen, LazyProfileNavigator } from './lazyScreens';
import type { MainTabParamList } from '@/services/navigation/routes';
import { SubjectsNavigator } from './SubjectsNavigator';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would remount its screens.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/** The five tabs. Each tab's screen is created on its first visit and then kept with its state. */
export function MainTabNavigator() {
  // The bar receives the navigator's props whole, so it follows the same state as the screens.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <FloatingTabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Subjects" component={SubjectsNavigator} />
      <Tab.Screen name="AI" component={LazyAIChatScreen} />
      <Tab.Screen name="Exams" component={ExamsNavigator} />
      <Tab.Screen name="Profile" component={LazyProfileNavigator} />
    </Tab.Navigator>
  );
}
