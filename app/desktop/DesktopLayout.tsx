import React, { useCallback, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { HomeScreen, type HomeNavigation } from '../../home/HomeScreen';
import { SimulatorScreen } from '../../simulator/SimulatorScreen';
import { useTheme } from '../../services/theme';
import { ExamsNavigator } from '../navigation/ExamsNavigator';
import { LazyProfileNavigator } from '../navigation/lazyScreens';
import { AIPanel } from './AIPanel';
import { DesktopNavContext, type DesktopNavValue } from './DesktopNavContext';
import { INITIAL_LAYOUT, layoutReducer, type InitialSubject, type LayoutState } from './layoutState';
import { ReviewSessionScreen } from '@/review';
import {
  createProxyNavigation,
  makeAssistantParentNav,
  makeProxyNav,
  makeSectionParentNav,
  type LayoutActions,
} from './proxyNav';
import { asNavigationProp, asProxyScreen } from './screenProps';
import type { DesktopSection } from './sections';
import { Sidebar } from './Sidebar';
import { SubjectsSection } from './SubjectsSection';
import { TopBar } from './TopBar';

/**
 * The main area on wide windows: sidebar, top bar, one of four sections and, on demand, the assistant
 * panel. The screens are the phone's; they get stand-in navigation objects whose requests move the layout.
 */
export function DesktopLayout() {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const [state, dispatch] = useReducer(layoutReducer, INITIAL_LAYOUT);

  const navigateTo = useCallback((section: DesktopSection) => dispatch({ type: 'navigateTo', section }), []);
  const openSubject = useCallback(
    (subject: InitialSubject) => dispatch({ type: 'openSubject', subject }),
    [],
  );
  const openAIPanel = useCallback(() => dispatch({ type: 'openAIPanel' }), []);
  const toggleAIPanel = useCallback(() => dispatch({ type: 'toggleAIPanel' }), []);
  const closeAIPanel = useCallback(() => dispatch({ type: 'closeAIPanel' }), []);
  const layout = useMemo<LayoutActions>(
    () => ({ navigateTo, openSubject, openAIPanel }),
    [navigateTo, openSubject, openAIPanel],
  );

  const navValue = useMemo<DesktopNavValue>(
    () => ({
      inDesktopLayout: true,
      activeSection: state.activeSection,
      navigateTo,
      showAIPanel: state.showAIPanel,
      toggleAIPanel,
      openAIPanel,
    }),
    [state.activeSection, state.showAIPanel, navigateTo, toggleAIPanel, openAIPanel],
  );

  return (
    <DesktopNavContext.Provider value={navValue}>
      <View testID="desktop-layout" style={[styles.root, { backgroundColor: colors.background }]}>
        <Sidebar
          activeSection={state.activeSection}
          showAIPanel={state.showAIPanel}
          onSelect={navigateTo}
          onToggleAIPanel={toggleAIPanel}
        />
        <View style={styles.column}>
          <TopBar section={state.activeSection} />
          <View style={styles.row}>
            <View testID="desktop-content" style={styles.content}>
              <ContentArea state={state} layout={layout} />
            </View>
            {state.showAIPanel ? (
              <AIPanel key={state.panelKey} windowWidth={width} onClose={closeAIPanel} />
            ) : null}
          </View>
        </View>
      </View>
    </DesktopNavContext.Provider>
  );
}

const HOME_ROUTE = { key: 'desktop-home', name: 'Home', params: undefined };

/**
 * Only the active section exists, created afresh each time it becomes active. The old section is taken down
 * one render before the new one is mounted: the navigation container would otherwise hand the state of the
 * leaving section's stack to the arriving one.
 */
function ContentArea({ state, layout }: { state: LayoutState; layout: LayoutActions }) {
  const [mountedKey, setMountedKey] = useState(state.contentKey);
  useLayoutEffect(() => {
    if (mountedKey !== state.contentKey) setMountedKey(state.contentKey);
  }, [mountedKey, state.contentKey]);

  return (
    <View key={mountedKey} style={styles.content}>
      {mountedKey === state.contentKey ? (
        <Section section={state.activeSection} initialSubject={state.initialSubject} layout={layout} />
      ) : null}
    </View>
  );
}

interface SectionProps {
  section: DesktopSection;
  initialSubject: InitialSubject | null;
  layout: LayoutActions;
}

function Section({ section, initialSubject, layout }: SectionProps) {
  switch (section) {
    case 'Home':
      return <HomeSection layout={layout} />;
    case 'Subjects':
      return <SubjectsSection initialSubject={initialSubject} layout={layout} />;
    case 'Review':
      return <ReviewSection layout={layout} />;
    case 'Exams':
      return (
        <StackSection layout={layout}>
          <ExamsNavigator />
        </StackSection>
      );
    case 'Simulator':
      return <SimulatorScreen />;
    case 'Profile':
      return (
        <StackSection layout={layout}>
          <LazyProfileNavigator />
        </StackSection>
      );
  }
}

function HomeSection({ layout }: { layout: LayoutActions }) {
  const navigation = useMemo(() => makeProxyNav(layout), [layout]);
  const screenNavigation = asNavigationProp(navigation);
  return (
    <NavigationContext.Provider value={screenNavigation}>
      <NavigationRouteContext.Provider value={HOME_ROUTE}>
        {/* the proxy answers every request the home screen sends */}
        <HomeScreen navigation={navigation as HomeNavigation} />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

const REVIEW_ROUTE = { key: 'desktop-review', name: 'Review', params: undefined };
const ReviewScreen = asProxyScreen(ReviewSessionScreen);

/** The review session of all chapters; its back button returns home. */
function ReviewSection({ layout }: { layout: LayoutActions }) {
  const navigation = useMemo(
    () =>
      asNavigationProp(
        createProxyNavigation({
          goBack: () => layout.navigateTo('Home'),
          canGoBack: () => true,
          parent: makeAssistantParentNav(layout),
        }),
      ),
    [layout],
  );
  return (
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={REVIEW_ROUTE}>
        <ReviewScreen navigation={navigation} route={REVIEW_ROUTE} />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

/**
 * The exams and profile sections keep the phone's stacks. Their screens reach the tab navigator through
 * `getParent()` (the assistant, the profile tab); here that parent is a stand-in that moves the layout, so
 * the archive's AI banner and the viewer's AI button open the assistant panel.
 */
function StackSection({ layout, children }: { layout: LayoutActions; children: React.ReactNode }) {
  const parent = useMemo(() => asNavigationProp(makeSectionParentNav(layout, true)), [layout]);
  return <NavigationContext.Provider value={parent}>{children}</NavigationContext.Provider>;
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
});
