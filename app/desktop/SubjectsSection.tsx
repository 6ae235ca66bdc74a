import React, { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import {
  NavigationContext,
  NavigationRouteContext,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import { ChapterDetailScreen } from '../../content/ChapterDetailScreen';
import { ChaptersScreen } from '../../content/ChaptersScreen';
import { SubjectsScreen } from '../../content/SubjectsScreen';
import { ReviewSessionScreen } from '@/review';
import { LazyLessonViewerScreen } from '../navigation/lazyScreens';
import type { InitialSubject } from './layoutState';
import {
  createProxyNavigation,
  firstSubjectsStack,
  makeAssistantParentNav,
  pushSubjectsEntry,
  type LayoutActions,
  type ProxyNavigation,
  type SubjectsLevel,
} from './proxyNav';
import { asNavigationProp, asProxyScreen, type ProxyScreen } from './screenProps';

const SCREENS: Record<SubjectsLevel, ProxyScreen> = {
  SubjectsList: asProxyScreen(SubjectsScreen),
  Chapters: asProxyScreen(ChaptersScreen),
  ChapterDetail: asProxyScreen(ChapterDetailScreen),
  Review: asProxyScreen(ReviewSessionScreen),
  LessonViewer: asProxyScreen(LazyLessonViewerScreen),
};

export interface SubjectsSectionProps {
  initialSubject: InitialSubject | null;
  layout: LayoutActions;
}

/**
 * The subjects section: the list, then a stack of chapters, chapter and lesson. Each screen may open only
 * the next level down; back pops the top. Screens under the top stay alive (hidden), so coming back finds
 * them as they were, as in the phone's stack. The layout starts a new section for every initial subject.
 */
export function SubjectsSection({ initialSubject, layout }: SubjectsSectionProps) {
  const keys = useRef(0);
  const nextKey = () => `subjects-${(keys.current += 1)}`;
  const [stack, setStack] = useState(() => firstSubjectsStack(initialSubject, nextKey()));
  const stackRef = useRef(stack);
  stackRef.current = stack;

  // the list is created the first time it is shown (not under a subject opened from elsewhere)
  const [listCreated, setListCreated] = useState(stack.length === 0);
  if (stack.length === 0 && !listCreated) setListCreated(true);

  const parent = useMemo(() => makeAssistantParentNav(layout), [layout]);
  const navigations = useRef(new Map<number, ProxyNavigation>());
  const navigationAt = (depth: number): ProxyNavigation => {
    const known = navigations.current.get(depth);
    if (known) return known;
    const created = createProxyNavigation({
      navigate: (request) => {
        const key = nextKey();
        setStack((current) => pushSubjectsEntry(current, depth, request, key) ?? current);
      },
      goBack: () => setStack((current) => (current.length > 0 ? current.slice(0, -1) : current)),
      canGoBack: () => stackRef.current.length > 0,
      parent,
    });
    navigations.current.set(depth, created);
    return created;
  };

  // the system back action of tablets pops the section's stack before leaving the app
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (stackRef.current.length === 0) return false;
      setStack((current) => current.slice(0, -1));
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.section} testID="desktop-subjects-section">
      {listCreated ? (
        <Level
          routeKey="subjects-list"
          name="SubjectsList"
          params={undefined}
          visible={stack.length === 0}
          navigation={navigationAt(0)}
        />
      ) : null}
      {stack.map((entry, index) => (
        <Level
          key={entry.key}
          routeKey={entry.key}
          name={entry.screen}
          params={entry.params}
          visible={index === stack.length - 1}
          navigation={navigationAt(index + 1)}
        />
      ))}
    </View>
  );
}

interface LevelProps {
  routeKey: string;
  name: SubjectsLevel;
  params: object | undefined;
  visible: boolean;
  navigation: ProxyNavigation;
}

function Level({ routeKey, name, params, visible, navigation }: LevelProps) {
  const route = useMemo(
    (): RouteProp<ParamListBase> => ({ key: routeKey, name, params }),
    [routeKey, name, params],
  );
  const screenNavigation = asNavigationProp(navigation);
  const Screen = SCREENS[name];
  return (
    // a hidden level takes no space, no touches and no place in the accessibility tree
    <View style={[StyleSheet.absoluteFill, visible ? null : styles.hidden]}>
      {/* screens that read the hooks instead of their props find the same objects */}
      <NavigationContext.Provider value={screenNavigation}>
        <NavigationRouteContext.Provider value={route}>
          <Screen navigation={screenNavigation} route={route} />
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
  hidden: { display: 'none' },
});
