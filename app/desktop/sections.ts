/** The sections of the wide-screen layout and what the sidebar and the top bar show for each. */
import type { TranslationKey } from '../../services/i18n/keys';
import type { MainTabParamList } from '@/services/navigation/routes';

export interface SidebarItem {
  section: string;
  /** The signed-in area's route the item shows. */
  route: keyof MainTabParamList;
  /** A screen of that route's stack the item opens instead of the stack as it was. */
  screen?: string;
  icon: string;
  activeIcon: string;
  label: TranslationKey;
}

/**
 * Sidebar entries, in order; the label doubles as the top bar's title while the section is active. A new
 * section is one line here plus its route in the signed-in navigator.
 */
export const SIDEBAR_ITEMS = [
  { section: 'Home', route: 'Home', icon: 'home-outline', activeIcon: 'home', label: 'tabs.home' },
  {
    section: 'Subjects',
    route: 'Subjects',
    icon: 'book-outline',
    activeIcon: 'book',
    label: 'tabs.subjects',
  },
  // the review of all chapters; a chapter's own review stays in the subjects section, above its chapter
  {
    section: 'Review',
    route: 'Subjects',
    screen: 'Review',
    icon: 'repeat-outline',
    activeIcon: 'repeat',
    label: 'review.title',
  },
  {
    section: 'Exams',
    route: 'Exams',
    icon: 'document-text-outline',
    activeIcon: 'document-text',
    label: 'tabs.exams',
  },
  {
    section: 'Profile',
    route: 'Profile',
    icon: 'person-outline',
    activeIcon: 'person',
    label: 'tabs.profile',
  },
] as const satisfies readonly SidebarItem[];

export type DesktopSection = (typeof SIDEBAR_ITEMS)[number]['section'];

export const DESKTOP_SECTIONS: readonly DesktopSection[] = SIDEBAR_ITEMS.map((item) => item.section);

export function sectionTitleKey(section: DesktopSection): TranslationKey {
  return SIDEBAR_ITEMS.find((item) => item.section === section)?.label ?? 'tabs.home';
}

export function isDesktopSection(name: string): name is DesktopSection {
  return (DESKTOP_SECTIONS as readonly string[]).includes(name);
}

interface RouteLike {
  key: string;
  name: string;
  params?: object;
  /** The route's own navigator, once built. */
  state?: { index?: number; routes: readonly { name: string; params?: object }[] };
}

interface HistoryLike {
  index: number;
  routes: readonly RouteLike[];
  history?: readonly { key: string }[];
}

function requestedScreen(params: object | undefined): { name: string; params?: object } | undefined {
  if (!params || !('screen' in params) || typeof params.screen !== 'string') return undefined;
  const inner =
    'params' in params && typeof params.params === 'object' && params.params ? params.params : undefined;
  return { name: params.screen, params: inner ?? undefined };
}

/** The item a route shows: the one naming the screen on top of its stack, else the route's own. */
function sectionOfRoute(route: RouteLike): DesktopSection | null {
  const nested = route.state;
  // before a nested stack first moves, the screen it was asked to open is only in the route's params
  const requested = requestedScreen(route.params);
  const top = nested ? nested.routes[nested.index ?? nested.routes.length - 1] : requested;
  // a chapter's review belongs to its chapter, in the subjects section
  const chapterReview = !!top?.params && 'chapterId' in top.params && !!top.params.chapterId;
  const byScreen = SIDEBAR_ITEMS.find(
    (item) => 'screen' in item && item.route === route.name && item.screen === top?.name && !chapterReview,
  );
  if (byScreen) return byScreen.section;
  return isDesktopSection(route.name) ? route.name : null;
}

/** What choosing a section asks of the signed-in navigator. */
export function sectionTarget(
  section: DesktopSection,
  active: DesktopSection,
): { name: string; params?: object } {
  const item = SIDEBAR_ITEMS.find((entry) => entry.section === section);
  if (!item) return { name: 'Home' };
  if ('screen' in item) return { name: item.route, params: { screen: item.screen, params: {} } };
  // leaving a screen another item names, within the same route, goes back to the route's first screen
  const other = SIDEBAR_ITEMS.find((entry) => entry.section === active);
  if (other && 'screen' in other && other.route === item.route && TAB_FIRST_SCREENS[item.route]) {
    return { name: item.route, params: { screen: TAB_FIRST_SCREENS[item.route] } };
  }
  return { name: item.route };
}

const TAB_FIRST_SCREENS: Readonly<Record<string, string>> = { Subjects: 'SubjectsList' };

/**
 * The section the layout shows: the focused route when it is a section, else the most recent section in
 * the navigator's history (the assistant lives in the side panel), else the first section.
 */
export function activeSectionOf(state: HistoryLike): DesktopSection {
  const focused = state.routes[state.index];
  const shown = focused ? sectionOfRoute(focused) : null;
  if (shown) return shown;
  const history = state.history ?? [];
  for (let i = history.length - 1; i >= 0; i--) {
    const route = state.routes.find((entry) => entry.key === history[i]?.key);
    const section = route ? sectionOfRoute(route) : null;
    if (section) return section;
  }
  return DESKTOP_SECTIONS[0] ?? 'Home';
}
