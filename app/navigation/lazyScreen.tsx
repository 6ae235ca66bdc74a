import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/services/theme';
import { Skeleton } from '@/ui/skeletons';

const LINE_WIDTHS = ['60%', '90%', '80%', '40%'] as const;

/** What stands in for a screen while its code arrives: the screen's background and a few shimmering lines. */
export function ScreenSkeleton() {
  const { colors } = useTheme();
  return (
    <View testID="screen-skeleton" style={[styles.screen, { backgroundColor: colors.background }]}>
      {LINE_WIDTHS.map((width, i) => (
        <Skeleton key={i} width={width} height={14} borderRadius={7} />
      ))}
    </View>
  );
}

/**
 * A screen whose code is loaded on first use: on the web the bundler puts what `load` imports in a chunk of
 * its own, fetched when the screen is first shown, with the skeleton meanwhile. Later uses render at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenSkeleton />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 16 },
});
