import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BirthDateScreen } from '../../account/BirthDateScreen';
import { FiliereScreen } from '../../account/FiliereScreen';
import type { OnboardingStackParamList } from '@/services/navigation/routes';
import { STACK_SCREEN_OPTIONS } from './stackOptions';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

/** Signed in with an incomplete profile; the router picks the first screen and moves on by itself. */
export function OnboardingNavigator({ initialRoute }: { initialRoute: keyof OnboardingStackParamList }) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="BirthDate" component={BirthDateScreen} />
      <Stack.Screen name="Filiere" component={FiliereScreen} />
    </Stack.Navigator>
  );
}
