import React, { useEffect, useMemo, useRef } from 'react';
import { PanResponder, useWindowDimensions, View } from 'react-native';
import { TabActions } from '@react-navigation/native';
import { isWideWindow } from '@/services/navigation/wideLayout';
import { navigationRef } from './navigationRef';
import { shouldClaimSwipe, swipeDestination } from './swipe';

type RootState = Parameters<typeof swipeDestination>[0];

/**
 * Watches horizontal drags over the whole app and moves between the main tabs. Never mirrored. Inert on
 * wide windows, where the same navigator is drawn as the sidebar layout.
 */
export function SwipeTabController({ children }: { children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = useRef(isWideWindow(width));
  useEffect(() => {
    wide.current = isWideWindow(width);
  }, [width]);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => !wide.current && shouldClaimSwipe(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => {
          if (wide.current || !navigationRef.isReady()) return;
          const target = swipeDestination(navigationRef.getRootState() as unknown as RootState, g.dx, g.vx);
          // a jump shows the tab as it was left; only a tab press returns a stack to its first screen
          if (target) navigationRef.dispatch(TabActions.jumpTo(target));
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
