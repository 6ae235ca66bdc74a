import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NavigationHelpers, ParamListBase, TabNavigationState } from '@react-navigation/native';
import { AIPanel } from './AIPanel';
import { activeSectionOf, type DesktopSection } from './sections';
import { Sidebar } from './Sidebar';
import { TopBar } from './TopBar';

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
  const select = (target: DesktopSection) => navigation.navigate(target);

  return (
    <View testID={wide ? 'desktop-layout' : 'main-tabs'} style={[styles.root, { backgroundColor }]}>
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
          <View testID={wide ? 'desktop-content' : undefined} style={styles.content}>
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
