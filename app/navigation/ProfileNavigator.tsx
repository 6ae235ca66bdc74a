/*
 * Declares the native stack rooted at ProfileMain, with About, Simulator, Terms and Privacy
 * opening above it. Simulator alone is rendered through a function, because it takes an onBack
 * callback that has to be built from the navigation object.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ProfileScreen } from '../../profile/ProfileScreen';
import { SimulatorScreen } from '../../simulator/SimulatorScreen';
import type { ProfileStackParamList } from '@/services/navigation/routes';
import { STACK_SCREEN_OPTIONS } from './stackOptions';
import { LazyAboutScreen, LazyPrivacyScreen, LazyTermsScreen } from './lazyScreens';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileNavigator() {
  // When Simulator is the first route, for example after opening its address directly, there may
  // be nothing to go back to; onBack then navigates to ProfileMain.
  return (
    <Stack.Navigator initialRouteName="ProfileMain" screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="ProfileMain" component={ProfileScreen} />
      <Stack.Screen name="About" component={LazyAboutScreen} />
      <Stack.Screen name="Simulator">
        {({ navigation }) => (
          <SimulatorScreen
            onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('ProfileMain'))}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="Terms" component={LazyTermsScreen} />
      <Stack.Screen name="Privacy" component={LazyPrivacyScreen} />
    </Stack.Navigator>
  );
}
