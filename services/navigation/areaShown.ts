import { createContext, useContext } from 'react';

/**
 * False while an area is drawn ahead of time beneath the splash, true once the student can see it. A screen
 * reports that it was seen (analytics) only once this is true.
 */
export const AreaShownContext = createContext(true);

export function useAreaShown(): boolean {
  return useContext(AreaShownContext);
}
