import React, { Suspense } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { loadAllTexts, useT } from '@/services/i18n';
import { useTheme } from '@/services/theme';
import { GradientButton } from '@/ui/GradientButton';
import { Skeleton } from '@/ui/skeletons';
import { useReportAreaDrawn } from './areaDrawn';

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

/** A lazy area whose code or texts could not be fetched (offline, a new deployment), with a retry. */
class AreaLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'AreaLoadError';
  }
}

/**
 * Loads an area: its code and every text (the web page carries only the first screens' texts), both at once.
 * The texts are normally there already: their load starts during the splash.
 */
export async function loadArea<T>(load: () => Promise<T>): Promise<T> {
  try {
    const [loaded] = await Promise.all([load(), loadAllTexts()]);
    return loaded;
  } catch (error) {
    throw new AreaLoadError(error);
  }
}

/** How a failed load is laid out: a whole screen, or a fixed strip of the wide layout (a bar, a column). */
export type FailedLayout = 'screen' | 'strip';

function AreaLoadFailed({
  onRetry,
  layout,
  room,
}: {
  onRetry: () => void;
  layout: FailedLayout;
  room?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const t = useT();
  // the failure and its retry must be seen, not kept under the splash
  useReportAreaDrawn();
  const strip = layout === 'strip';
  return (
    <View
      testID="area-load-failed"
      style={[strip ? styles.failedStrip : styles.failed, { backgroundColor: colors.background }, room]}
    >
      <Text
        style={[strip ? styles.stripMessage : styles.message, { color: colors.text }]}
        numberOfLines={strip ? 3 : undefined}
      >
        {t('areaLoad.failed')}
      </Text>
      <GradientButton label={t('areaLoad.retry')} onPress={onRetry} testID="area-load-retry" />
    </View>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  layout: FailedLayout;
  room?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** Shows a failed load with a retry; any other error goes on to the app's own boundary. */
class AreaLoadBoundary extends React.Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof AreaLoadError)) throw error;
    return <AreaLoadFailed onRetry={this.retry} layout={this.props.layout} room={this.props.room} />;
  }
}

/** Beside the screen in its suspense boundary: put on the screen with it, never with the skeleton. */
function ReportDrawn(): null {
  useReportAreaDrawn();
  return null;
}

export interface LazyOptions {
  /** What stands in while the code arrives; the screen skeleton unless given. */
  fallback?: React.ReactNode;
  /** How a failed load is laid out. */
  failedLayout?: FailedLayout;
  /** The room a failed load takes (a strip's fixed width or height). */
  failedRoom?: StyleProp<ViewStyle>;
}

/**
 * A screen whose code is loaded on first use: on the web the bundler puts what `load` imports in a chunk of
 * its own, fetched when the screen is first shown, with the skeleton meanwhile. Later uses render at once.
 * A failed load shows a message with a retry, which fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  { fallback = <ScreenSkeleton />, failedLayout = 'screen', failedRoom }: LazyOptions = {},
): React.ComponentType<P> {
  const makeLazy = () => React.lazy(async () => ({ default: await loadArea(load) }));
  let Lazy = makeLazy();
  function LazyScreen(props: P) {
    const [, setAttempt] = React.useState(0);
    const retry = () => {
      // React keeps a failed lazy component failed: a new one loads again
      Lazy = makeLazy();
      setAttempt((n) => n + 1);
    };
    return (
      <AreaLoadBoundary onRetry={retry} layout={failedLayout} room={failedRoom}>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
          <ReportDrawn />
        </Suspense>
      </AreaLoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 16 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
  failedStrip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 8,
  },
  stripMessage: { flexShrink: 1, fontSize: 13, textAlign: 'center' },
});
