import { createContext, useContext } from 'react';
import type { DesktopSection } from './sections';

/** What a screen inside the wide-screen layout may ask of it. */
export interface DesktopNavValue {
  /** True inside the layout; the inert defaults below say false. */
  inDesktopLayout: boolean;
  activeSection: DesktopSection;
  navigateTo: (section: DesktopSection) => void;
  showAIPanel: boolean;
  toggleAIPanel: () => void;
  openAIPanel: () => void;
}

const inert = (): void => undefined;

/** Outside the layout: the home section, the panel counted as shown, and operations that do nothing. */
export const DESKTOP_NAV_DEFAULTS: DesktopNavValue = Object.freeze({
  inDesktopLayout: false,
  activeSection: 'Home',
  navigateTo: inert,
  showAIPanel: true,
  toggleAIPanel: inert,
  openAIPanel: inert,
});

export const DesktopNavContext = createContext<DesktopNavValue>(DESKTOP_NAV_DEFAULTS);

/** The wide-screen layout's operations, or the inert defaults when the screen is shown elsewhere. */
export function useDesktopNav(): DesktopNavValue {
  return useContext(DesktopNavContext);
}
