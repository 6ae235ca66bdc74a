/** The main tabs: order, labels, icons, the first screen of each tab's stack, where the bar hides. */
import type { TranslationKey } from '../../services/i18n';
import type { IoniconName } from '../../services/domain';
import type { MainTabParamList } from '@/services/navigation/routes';

export type MainTabName = keyof MainTabParamList;

/** Left to right in both languages: the tab bar is never mirrored. */
export const MAIN_TABS: readonly MainTabName[] = ['Home', 'Subjects', 'AI', 'Exams', 'Profile'];

export interface TabLook {
  labelKey: TranslationKey;
  icon: IoniconName;
  iconFocused: IoniconName;
}

/** `AI` has neither: its place in the bar is taken by the centre button. */
export const TAB_LOOKS: Readonly<Partial<Record<MainTabName, TabLook>>> = {
  Home: { labelKey: 'tabs.home', icon: 'home-outline', iconFocused: 'home' },
  Subjects: { labelKey: 'tabs.subjects', icon: 'book-outline', iconFocused: 'book' },
  Exams: { labelKey: 'tabs.exams', icon: 'document-text-outline', iconFocused: 'document-text' },
  Profile: { labelKey: 'tabs.profile', icon: 'person-outline', iconFocused: 'person' },
};

export const FALLBACK_TAB_ICON: IoniconName = 'ellipse-outline';

export function tabIcon(name: string, focused: boolean): IoniconName {
  const look = TAB_LOOKS[name as MainTabName];
  if (!look) return FALLBACK_TAB_ICON;
  return focused ? look.iconFocused : look.icon;
}

/** Pressing these tabs always returns their stack to its first screen. */
export const TAB_ROOT_SCREENS = {
  Subjects: 'SubjectsList',
  Exams: 'ExamsList',
  Profile: 'ProfileMain',
} as const;

export function tabRootScreen(name: string): string | null {
  return (TAB_ROOT_SCREENS as Record<string, string>)[name] ?? null;
}

/** The document viewers take the whole screen: no tab bar over them. */
const FULL_SCREEN_ROUTES: Readonly<Record<string, string>> = {
  Subjects: 'LessonViewer',
  Exams: 'ExamViewer',
};

/** Whether the bar hides, given the focused tab and the focused screen of its stack (if it has one). */
export function isTabBarHidden(tabName: string, focusedNestedRoute: string | undefined): boolean {
  return focusedNestedRoute !== undefined && FULL_SCREEN_ROUTES[tabName] === focusedNestedRoute;
}
