import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NavigationHelpers, ParamListBase, TabNavigationState } from '@react-navigation/native';
import { SkipLink } from '../../ui/SkipLink';
import { lazyScreen } from '../navigation/lazyScreen';
import { SIDEBAR_WIDTH, TOP_BAR_HEIGHT } from './metrics';
import { activeSectionOf, sectionTarget, type DesktopSection } from './sections';

// The wide-only parts come in chunks of their own, fetched the first time a window is wide: phones never
// load them. Only these parts wait; the screens keep their place in the tree meanwhile.
// Each waits for every text too (normally there already: the area around them waited for them). A part that
// cannot be fetched says so in its own room, with a retry, and the screens around it stay usable.
const rooms = StyleSheet.create({
  sidebar: { width: SIDEBAR_WIDTH },
  topBar: { height: TOP_BAR_HEIGHT },
  panel: { width: SIDEBAR_WIDTH },
});
const Sidebar = lazyScreen(async () => (await import('./Sidebar')).Sidebar, {
  fallback: <View style={rooms.sidebar} />,
  failedLayout: 'strip',
  failedRoom: rooms.sidebar,
});
const TopBar = lazyScreen(async () => (await import('./TopBar')).TopBar, {
  fallback: <View style={rooms.topBar} />,
  failedLayout: 'strip',
  failedRoom: rooms.topBar,
});
const AIPanel = lazyScreen(async () => (await import('./AIPanel')).AIPanel, {
  fallback: null,
  failedLayout: 'strip',
  failedRoom: rooms.panel,
});

/** Where the skip link takes the keyboard: the section's content, past the sidebar and the top bar. */
const MAIN_CONTENT_ID = 'main-content';

export interface WideFrameProps {
  wide: boolean;
  state: TabNavigationState<ParamListBase>;
  navigation: Pick<NavigationHelpers<ParamListBase>, 'navigate'>;
  panelOpen: boolean;
  panelKey: number;
  onTogglePanel: () => void;
  onClosePanel: () => void;
  backgroundColor: string;
  /** The phone's bar, drawn over the content on narrow windows. */
  tabBar: React.ReactNode;
  /** The navigator's screens. */
  children: React.ReactNode;
}

/**
 * What surrounds the signed-in area's screens. Wide: the sidebar, then a column with the top bar above the
 * content and, when open, the assistant panel. Narrow: the content with the floating tab bar over it. The
 * content keeps its place in the tree in both forms, so crossing the threshold never remounts a screen.
 */
export function WideFrame({
  wide,
  state,
  navigation,
  panelOpen,
  panelKey,
  onTogglePanel,
  onClosePanel,
  backgroundColor,
  tabBar,
  children,
}: WideFrameProps) {
  const { width } = useWindowDimensions();
  const section = activeSectionOf(state);
  const select = (target: DesktopSection) => {
    const { name, params } = sectionTarget(target, section);
    navigation.navigate(name, params);
  };

  return (
    <View testID={wide ? 'desktop-layout' : 'main-tabs'} style={[styles.root, { backgroundColor }]}>
      {wide ? <SkipLink targetId={MAIN_CONTENT_ID} /> : null}
      {wide ? (
        <Sidebar
          activeSection={section}
          showAIPanel={panelOpen}
          onSelect={select}
          onToggleAIPanel={onTogglePanel}
        />
      ) : null}
      <View style={styles.column}>
        {wide ? <TopBar section={section} /> : null}
        <View style={styles.row}>
          <View
            testID={wide ? 'desktop-content' : undefined}
            // the same element on both sides of the width threshold (role main draws a <main> on the web),
            // so crossing it never remounts the screens
            nativeID={MAIN_CONTENT_ID}
            role="main"
            style={styles.content}
          >
            {children}
          </View>
          {panelOpen ? <AIPanel key={panelKey} windowWidth={width} onClose={onClosePanel} /> : null}
        </View>
      </View>
      {wide ? null : tabBar}
    </View>
  );
}

const styles = StyleSheet.create({
  // never mirrored: the sidebar stays on the left in Arabic too
  root: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
});
