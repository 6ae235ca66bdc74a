import React, { useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';

export const SCREEN_ENTRANCE_MS = 250;
export const SCREEN_ENTRANCE_OFFSET = 20;

export interface AnimatedScreenWrapperProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Fades the screen in while it slides up into place. Plays once per mounted instance: a tab screen that
 * stays alive does not replay it when the student comes back.
 */
export function AnimatedScreenWrapper({
  children,
  style,
  testID,
}: AnimatedScreenWrapperProps): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  const translateY = useRef(new Animated.Value(SCREEN_ENTRANCE_OFFSET)).current;

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: SCREEN_ENTRANCE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(translateY, {
        toValue: 0,
        duration: SCREEN_ENTRANCE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, translateY]);

  return (
    <Animated.View testID={testID} style={[{ flex: 1, opacity, transform: [{ translateY }] }, style]}>
      {children}
    </Animated.View>
  );
}
