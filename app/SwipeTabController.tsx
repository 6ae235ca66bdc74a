import React, { useMemo } from 'react';
import { PanResponder, View } from 'react-native';
import { navigationRef } from './navigationRef';
import { shouldClaimSwipe, swipeDestination } from './swipe';

type RootState = Parameters<typeof swipeDestination>[0];

/** Watches horizontal drags over the whole app and moves between the main tabs. Never mirrored. */
export function SwipeTabController({ children }: { children: React.ReactNode }) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => shouldClaimSwipe(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => {
          if (!navigationRef.isReady()) return;
          const target = swipeDestination(navigationRef.getRootState() as unknown as RootState, g.dx, g.vx);
          if (target) (navigationRef.navigate as (name: string) => void)(target);
        },
      }),
    [],
  );
  return (
    <View style={{ flex: 1 }} {...responder.panHandlers}>
      {children}
    </View>
  );
}
