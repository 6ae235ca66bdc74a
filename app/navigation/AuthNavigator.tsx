import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthScreen } from '../../account/AuthScreen';
import { FiliereScreen } from '../../account/FiliereScreen';
import { ForgotPasswordScreen } from '../../account/ForgotPasswordScreen';
import { WelcomeScreen } from '../../account/WelcomeScreen';
import type { AuthStackParamList } from '@/services/navigation/routes';
import { STACK_SCREEN_OPTIONS } from './stackOptions';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Signed out: welcome, stream, sign-up or sign-in, forgotten password. Takes no props, so the router's own
 * redraws (the splash going, for one) never redraw it.
 */
export const AuthNavigator = React.memo(function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="Filiere" component={FiliereScreen} />
      <Stack.Screen name="Auth" component={AuthScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
});
