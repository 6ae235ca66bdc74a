/*
 * Draws the tab bar from the navigator's state and turns presses into navigation. The focused tab
 * and the screen showing inside it first decide whether there is a bar at all; then each route
 * becomes either the assistant's button or an icon with a label. Both kinds of button go through
 * the same `press` function, which announces the press to listeners before it navigates. The bar
 * holds no selection of its own: what looks selected follows `state.index`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  getFocusedRouteNameFromRoute,
  type NavigationHelpers,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { useT } from '../../services/i18n';
import { shadows, tabBarMetrics, TAB_BAR_HEIGHT, useCompactLayout, useTheme } from '../../services/theme';
import { FloatingAIButton } from './FloatingAIButton';
import { TabIcon } from './TabIcon';
import { isTabBarHidden, TAB_LOOKS, tabIcon, tabRootScreen, type MainTabName } from './tabs';

/**
 * `canPreventDefault: true` is what gives the emitted event its `defaultPrevented` field in the
 * types.
 */
type TabPressEvents = { tabPress: { data: undefined; canPreventDefault: true } };

export interface FloatingTabBarProps {
  state: TabNavigationState<ParamListBase>;
  /**
   * Narrowed to the two methods the bar calls, so a caller can pass a small object in place of
   * full navigation helpers.
   */
  navigation: Pick<NavigationHelpers<ParamListBase, TabPressEvents>, 'emit' | 'navigate'>;
  insets: EdgeInsets;
}

/** Our own bar: it floats above the content, rounded, with the assistant's button in its centre. */
export function FloatingTabBar({ state, navigation, insets }: FloatingTabBarProps) {
  const t = useT();
  const { colors } = useTheme();
  // a very narrow bar (a phone at 200 % zoom) shows the icons alone; each tab keeps its spoken name
  const compact = useCompactLayout();
  // The nested name is undefined while the tab's stack has no state and no target screen in its
  // params. This early return has to stay below the hooks above, since React needs the same hooks
  // called at each render.
  const focusedRoute = state.routes[state.index];
  if (focusedRoute && isTabBarHidden(focusedRoute.name, getFocusedRouteNameFromRoute(focusedRoute)))
    return null;
  // The bottom inset goes into the offset, not the height: the bar keeps TAB_BAR_HEIGHT and is
  // moved up instead.
  const { bottomOffset } = tabBarMetrics(insets.bottom);

  const press = (route: (typeof state.routes)[number], focused: boolean) => {
    // Emitted before navigating and addressed to the pressed route's key, so that screen's
    // listeners can cancel the move with `preventDefault`.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    // With Subjects at SubjectsList, Chapters, ChapterDetail, `pop` goes back to the existing
    // SubjectsList instead of pushing a second one. A tab without a root screen navigates when it
    // isn't focused, and a press on it while focused does nothing.
    const root = tabRootScreen(route.name);
    // a press on a stack's tab always shows the stack's first screen, even when it is already focused
    if (root) navigation.navigate(route.name, { screen: root, pop: true });
    else if (!focused) navigation.navigate(route.name, route.params);
  };

  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        shadows.md,
        { bottom: bottomOffset, height: TAB_BAR_HEIGHT, backgroundColor: colors.surface },
      ]}
    >
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const name = route.name as MainTabName;
        // Handled before the TAB_LOOKS lookup because this button brings its own logo and fixed
        // name.
        if (name === 'AI') {
          return (
            <FloatingAIButton
              key={route.key}
              selected={focused}
              showLabel={!compact}
              onPress={() => press(route, focused)}
            />
          );
        }
        const look = TAB_LOOKS[name];
        // A route with no entry in the table falls back to its route name, so it still has a label
        // and a spoken name.
        const label = look ? t(look.labelKey) : route.name;
        const color = focused ? colors.primary : colors.textTertiary;
        return (
          <Pressable
            key={route.key}
            onPress={() => press(route, focused)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={focused}
            testID={`tab-${route.name}`}
            style={styles.item}
          >
            <TabIcon name={tabIcon(route.name, focused)} color={color} focused={focused} />
            {compact ? null : (
              <Text style={[styles.label, { color }]} numberOfLines={1}>
                {label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Absolutely positioned, the bar takes no room in the layout, so content runs beneath it; the
 * `bottom` and `height` are added at render.
 */
const styles = StyleSheet.create({
  // never mirrored: the order stays the same in Arabic
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 28,
    borderTopWidth: 0,
    paddingHorizontal: 6,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: 10, fontWeight: '700' },
});
