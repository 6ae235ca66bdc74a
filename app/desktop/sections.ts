/** The sections of the wide-screen layout and what the sidebar and the top bar show for each. */
import type { TranslationKey } from '../../services/i18n/keys';

export type DesktopSection = 'Home' | 'Subjects' | 'Review' | 'Exams' | 'Simulator' | 'Profile';

export const DESKTOP_SECTIONS: readonly DesktopSection[] = [
  'Home',
  'Subjects',
  'Review',
  'Exams',
  'Simulator',
  'Profile',
];

export interface SidebarItem {
  section: DesktopSection;
  icon: string;
  activeIcon: string;
  label: TranslationKey;
}

/** Sidebar entries, in order; the label doubles as the top bar's title while the section is active. */
export const SIDEBAR_ITEMS: readonly SidebarItem[] = [
  { section: 'Home', icon: 'home-outline', activeIcon: 'home', label: 'tabs.home' },
  { section: 'Subjects', icon: 'book-outline', activeIcon: 'book', label: 'tabs.subjects' },
  { section: 'Review', icon: 'repeat-outline', activeIcon: 'repeat', label: 'review.title' },
  { section: 'Exams', icon: 'document-text-outline', activeIcon: 'document-text', label: 'tabs.exams' },
  { section: 'Simulator', icon: 'calculator-outline', activeIcon: 'calculator', label: 'simulator.title' },
  { section: 'Profile', icon: 'person-outline', activeIcon: 'person', label: 'tabs.profile' },
];

export function sectionTitleKey(section: DesktopSection): TranslationKey {
  return SIDEBAR_ITEMS.find((item) => item.section === section)?.label ?? 'tabs.home';
}

export function isDesktopSection(name: string): name is DesktopSection {
  return (DESKTOP_SECTIONS as readonly string[]).includes(name);
}
