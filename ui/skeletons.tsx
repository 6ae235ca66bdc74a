/*
 * Draws placeholder blocks with a highlight band sweeping across them, and builds lines, avatars
 * and cards from that one block. A block picks its colours from the theme and mounts one of two
 * bands, depending on whether loops run in CSS. The animated band reads a value shared by the
 * whole module, the CSS band a style made when it mounts; both are given the same start, end and
 * duration. The block clips the band wherever it lies outside.
 */
import React, { useMemo, useRef } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useTheme } from '@/services/theme';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { LOOPS_IN_CSS, sweepLoop } from '@/services/platform/cssLoops';

/** Placeholder colours per mode: the block, and the highlight that sweeps across it. */
export const SKELETON_COLORS = {
  light: { block: '#E9E4DC', highlight: '#FFFFFF' },
  dark: { block: '#273449', highlight: '#3B4A63' },
} as const;

const SWEEP_MS = 1100;
/**
 * Also the sweep's starting offset: at -180 the band lies wholly beyond the block's left edge, so
 * it slides in rather than appearing at once.
 */
const BAND_WIDTH = 180;

/**
 * One animation value for every placeholder of the app, started by the first one shown and running for the
 * rest of the process, so all placeholders shimmer in step.
 */
let shimmer: Animated.Value | null = null;
let windowWidth = 0;

/**
 * Reads the window width on first use and returns that same number afterwards; a width of 0 is not
 * kept, so the next call reads it again.
 */
function sweepEnd(): number {
  if (!windowWidth) windowWidth = Dimensions.get('window').width;
  return windowWidth;
}

/**
 * Creates the value and starts its loop on the first call, then hands out the same value. Bands
 * must not stop or reset it, since the others on screen read it too.
 */
function sharedShimmer(): Animated.Value {
  if (!shimmer) {
    shimmer = new Animated.Value(0);
    sweepEnd();
    Animated.loop(
      Animated.timing(shimmer, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ).start();
  }
  return shimmer;
}

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  /**
   * Applied after the block's own size, colour and clipping, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded block with a moving highlight. */
export function Skeleton({ width = '100%', height = 16, borderRadius = 8, style, testID }: SkeletonProps) {
  const { isDark } = useTheme();
  const colors = isDark ? SKELETON_COLORS.dark : SKELETON_COLORS.light;
  // Two separate components rather than a branch inside one, so the hooks of each run
  // unconditionally.
  const band = LOOPS_IN_CSS ? (
    <CssBand highlight={colors.highlight} />
  ) : (
    <AnimatedBand highlight={colors.highlight} />
  );
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width, height, borderRadius, backgroundColor: colors.block, overflow: 'hidden' }, style]}
    >
      {band}
    </View>
  );
}

/**
 * The colour must be six-digit hex, since `CC` is appended as its alpha: #FFFFFF becomes
 * #FFFFFFCC, 80% opaque. The transparent ends give the band soft edges.
 */
function Highlight({ highlight }: { highlight: string }) {
  return (
    <LinearGradient
      colors={['transparent', `${highlight}CC`, 'transparent']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * Maps the shared 0 to 1 value to a horizontal offset. With a window 390 wide the band runs from
 * -180 to 390, so at 0.5 it stands at 105.
 */
function AnimatedBand({ highlight }: { highlight: string }) {
  const value = useRef(sharedShimmer()).current;
  const translateX = value.interpolate({ inputRange: [0, 1], outputRange: [-BAND_WIDTH, sweepEnd()] });
  return (
    <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>
      <Highlight highlight={highlight} />
    </Animated.View>
  );
}

function CssBand({ highlight }: { highlight: string }) {
  // made once per placeholder: its phase is taken when it appears
  const sweep = useMemo(() => sweepLoop(-BAND_WIDTH, sweepEnd(), SWEEP_MS), []);
  return (
    <View style={[styles.band, sweep]}>
      <Highlight highlight={highlight} />
    </View>
  );
}

export interface SkeletonLineProps {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SkeletonLine({
  width = '100%',
  height = 14,
  borderRadius = 6,
  style,
  testID,
}: SkeletonLineProps) {
  return <Skeleton width={width} height={height} borderRadius={borderRadius} style={style} testID={testID} />;
}

export function SkeletonAvatar({
  size = 72,
  style,
  testID,
}: {
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // A radius of half the side turns the square into a circle: 72 gives 36.
  return <Skeleton width={size} height={size} borderRadius={size / 2} style={style} testID={testID} />;
}

export interface SkeletonCardProps {
  /** Overrides of the card's own box (size, radius, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card-shaped placeholder: an icon square and two lines of text. */
export function SkeletonCard({ style, testID }: SkeletonCardProps) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.borderLight }, style]}
    >
      <Skeleton width={36} height={36} borderRadius={11} />
      <View style={styles.lines}>
        <Skeleton width="70%" height={14} borderRadius={6} />
        <Skeleton width="45%" height={11} borderRadius={5} style={styles.secondLine} />
      </View>
    </View>
  );
}

/** `count` placeholders of the same kind, keyed by position. */
export function SkeletonList({
  count,
  render,
}: {
  count: number;
  render: (index: number) => React.ReactElement;
}) {
  // Cloning sets the position as the key, replacing one that `render` may have given, so callers
  // need not supply any. A count of 0 draws nothing.
  return <>{Array.from({ length: count }, (_, i) => React.cloneElement(render(i), { key: i }))}</>;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND_WIDTH },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
    borderRadius: 16,
    borderWidth: 1,
  },
  lines: { flex: 1, marginLeft: 12 },
  secondLine: { marginTop: 6 },
});
