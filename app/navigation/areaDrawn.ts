import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * Told by an area that loads its code once it is drawn: the code has arrived, or its failure and retry are
 * on the screen. The router keeps the splash over a signed-in start until then.
 */
export const AreaDrawnContext = createContext<() => void>(() => undefined);

/** Reports the area drawn when the component calling it is first put on the screen. */
export function useReportAreaDrawn(): void {
  const report = useContext(AreaDrawnContext);
  useLayoutEffect(() => report(), [report]);
}
