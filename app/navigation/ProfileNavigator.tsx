import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PrivacyScreen } from '../../account/legal/PrivacyScreen';
import { TermsScreen } from '../../account/legal/TermsScreen';
import { AboutScreen } from '../../profile/AboutScreen';
import { ProfileScreen } from '../../profile/ProfileScreen';
import { SimulatorScreen } from '../../simulator/SimulatorScreen';
import type { ProfileStackParamList } from '@/services/navigation/routes';
import { STACK_SCREEN_OPTIONS } from './stackOptions';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileNavigator() {
  return (
    <Stack.Navigator initialRouteName="ProfileMain" screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="ProfileMain" component={ProfileScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="Simulator">
        {({ navigation }) => (
          <SimulatorScreen
            onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('ProfileMain'))}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="Terms" component={TermsScreen} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} />
    </Stack.Navigator>
  );
}
