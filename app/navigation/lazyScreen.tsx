import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../services/theme';

/** What stands in for a screen while its code arrives: the screen's background and a few grey lines. */
export function ScreenSkeleton() {
  const { colors } = useTheme();
  return (
    <View testID="screen-skeleton" style={[styles.screen, { backgroundColor: colors.background }]}>
      {[0.6, 0.9, 0.8, 0.4].map((width, i) => (
        <View
          key={i}
          style={[styles.line, { width: `${width * 100}%`, backgroundColor: colors.borderLight }]}
        />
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
  line: { height: 14, borderRadius: 7 },
});
