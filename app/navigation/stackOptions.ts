import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every stack: no platform header (each screen draws its own), screens slide in from the right. */
export const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
};
