import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  TabActions,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TypedNavigator,
} from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../services/theme';
import { WideFrame } from '../desktop/WideFrame';
import { FloatingTabBar } from './FloatingTabBar';
import { MainRouter, type MainRouterOptions, type MainState } from './mainRouter';
import { TAB_ROOT_SCREENS } from './tabs';

/** The signed-in area's screens take no options: each draws its own header. */
export type MainScreenOptions = Record<string, never>;

export type MainEventMap = EventMapBase & {
  tabPress: { data: undefined; canPreventDefault: true };
};

export type MainNavigationProp<
  ParamList extends ParamListBase = ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  string | undefined,
  TabNavigationState<ParamList>,
  MainScreenOptions,
  MainEventMap
> &
  TabActionHelpers<ParamList>;

/** The route the wide layout answers with its side panel. */
const PANEL_ROUTE = 'AI';

export type MainNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  MainState,
  MainScreenOptions,
  MainEventMap,
  MainNavigationProp
> & {
  /** Sidebar, top bar and side panel instead of the floating tab bar. */
  wide: boolean;
  backBehavior?: MainRouterOptions['backBehavior'];
};

/**
 * One navigator for the signed-in area on every window: the same routes, the same state and the same
 * addresses, drawn as bottom tabs on phones and as the sidebar layout on wide windows. The screens stay
 * mounted where they are when the window crosses the wide threshold, so the open section and its stack
 * survive a resize. Each tab's screen is created on its first visit and then kept with its state.
 */
function MainNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  wide,
}: MainNavigatorProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [panel, setPanel] = useState({ open: false, key: 0 });

  // the router is created once; it reads the current window kind through this reference
  const wideRef = useRef(wide);
  useLayoutEffect(() => {
    wideRef.current = wide;
  }, [wide]);
  const takePanelRequest = useCallback(() => {
    if (!wideRef.current) return false;
    // each opening holds a new conversation; a request while open leaves it as it is
    setPanel((current) => (current.open ? current : { open: true, key: current.key + 1 }));
    return true;
  }, []);

  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    MainState,
    MainRouterOptions,
    TabActionHelpers<ParamListBase>,
    MainScreenOptions,
    MainEventMap
  >(MainRouter, {
    id,
    initialRouteName,
    backBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    stackRoots: TAB_ROOT_SCREENS,
    panelRoute: PANEL_ROUTE,
    takePanelRequest,
  });

  const focused = state.routes[state.index];
  // the last route shown other than the assistant, whatever the history kept (it keeps two by default)
  const lastContent = useRef(initialRouteName ?? state.routeNames[0] ?? 'Home');
  useLayoutEffect(() => {
    if (focused && focused.name !== PANEL_ROUTE) lastContent.current = focused.name;
  }, [focused]);

  // On a wide window the assistant lives in the panel: a focused assistant tab (an address, or a window
  // widened while it was shown) gives the content back to the route shown before it and opens the panel.
  useLayoutEffect(() => {
    if (!wide || focused?.name !== PANEL_ROUTE) return;
    takePanelRequest();
    navigation.dispatch({ ...TabActions.jumpTo(lastContent.current), target: state.key });
  }, [wide, focused?.name, state.key, navigation, takePanelRequest]);

  // the panel belongs to the wide layout: a narrow window drops it with its conversation
  useEffect(() => {
    if (!wide) setPanel((current) => (current.open ? { ...current, open: false } : current));
  }, [wide]);

  // screens are created on their first visit; the assistant is not a section of the wide layout
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set(focused ? [focused.key] : []));
  if (focused && !visited.has(focused.key)) setVisited(new Set([...visited, focused.key]));

  const closePanel = useCallback(() => setPanel((current) => ({ ...current, open: false })), []);
  const togglePanel = useCallback(
    () =>
      setPanel((current) =>
        current.open ? { ...current, open: false } : { open: true, key: current.key + 1 },
      ),
    [],
  );

  const screens = state.routes.map((route, index) => {
    const shown = index === state.index;
    if (!visited.has(route.key) && !shown) return null;
    if (wide && route.name === PANEL_ROUTE) return null;
    return (
      <View
        key={route.key}
        // a hidden screen takes no space, no touches and no place in the accessibility tree
        style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
        aria-hidden={!shown}
      >
        {descriptors[route.key]?.render()}
      </View>
    );
  });

  return (
    <NavigationContent>
      <WideFrame
        wide={wide}
        state={state}
        navigation={navigation}
        panelOpen={wide && panel.open}
        panelKey={panel.key}
        onTogglePanel={togglePanel}
        onClosePanel={closePanel}
        backgroundColor={colors.background}
        tabBar={<FloatingTabBar state={state} navigation={navigation} insets={insets} />}
      >
        {screens}
      </WideFrame>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

export type MainTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: MainScreenOptions;
  EventMap: MainEventMap;
  NavigationList: { [RouteName in keyof ParamList]: MainNavigationProp<ParamList, RouteName> };
  Navigator: typeof MainNavigator;
};

export function createMainNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = MainTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(MainNavigator)(config);
}
