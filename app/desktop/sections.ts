/** The sections of the wide-screen layout and what the sidebar and the top bar show for each. */
import type { TranslationKey } from '../../services/i18n/keys';
import type { MainTabParamList } from '@/services/navigation/routes';

export interface SidebarItem {
  /** The signed-in area's route the item shows. */
  section: keyof MainTabParamList;
  icon: string;
  activeIcon: string;
  label: TranslationKey;
}

/**
 * Sidebar entries, in order; the label doubles as the top bar's title while the section is active. A new
 * section is one line here plus its route in the signed-in navigator.
 */
export const SIDEBAR_ITEMS = [
  { section: 'Home', icon: 'home-outline', activeIcon: 'home', label: 'tabs.home' },
  { section: 'Subjects', icon: 'book-outline', activeIcon: 'book', label: 'tabs.subjects' },
  { section: 'Exams', icon: 'document-text-outline', activeIcon: 'document-text', label: 'tabs.exams' },
  { section: 'Profile', icon: 'person-outline', activeIcon: 'person', label: 'tabs.profile' },
] as const satisfies readonly SidebarItem[];

export type DesktopSection = (typeof SIDEBAR_ITEMS)[number]['section'];

export const DESKTOP_SECTIONS: readonly DesktopSection[] = SIDEBAR_ITEMS.map((item) => item.section);

export function sectionTitleKey(section: DesktopSection): TranslationKey {
  return SIDEBAR_ITEMS.find((item) => item.section === section)?.label ?? 'tabs.home';
}

export function isDesktopSection(name: string): name is DesktopSection {
  return (DESKTOP_SECTIONS as readonly string[]).includes(name);
}

interface HistoryLike {
  index: number;
  routes: readonly { key: string; name: string }[];
  history?: readonly { key: string }[];
}

/**
 * The section the layout shows: the focused route when it is a section, else the most recent section in
 * the navigator's history (the assistant lives in the side panel), else the first section.
 */
export function activeSectionOf(state: HistoryLike): DesktopSection {
  const focused = state.routes[state.index];
  if (focused && isDesktopSection(focused.name)) return focused.name;
  const history = state.history ?? [];
  for (let i = history.length - 1; i >= 0; i--) {
    const name = state.routes.find((route) => route.key === history[i]?.key)?.name;
    if (name && isDesktopSection(name)) return name;
  }
  return DESKTOP_SECTIONS[0] ?? 'Home';
}
