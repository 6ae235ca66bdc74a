/*
 * Mirrors the navigation state into the page. The focused screen is copied into React state when
 * the area changes and on each navigation state event, and the title is then derived from area,
 * screen and translations. Language and direction follow the language alone.
 */
import { useEffect, useState } from 'react';
import { isRTLLanguage, useT } from '../../services/i18n';
import { setDocumentLanguage, setDocumentTitle } from '../../services/platform/document';
import { navigationRef } from '../navigationRef';
import { documentTitle, focusedScreen, screenName, type ScreenRoute } from './documentTitle';
import type { RouteOutcome } from './routing';

type RootState = Parameters<typeof focusedScreen>[0];

/**
 * Null until the navigation container is ready, so the root state is not read before it exists.
 */
function currentScreen(): ScreenRoute | null {
  return navigationRef.isReady() ? focusedScreen(navigationRef.getRootState() as RootState) : null;
}

/** Keeps the page's title, language and direction in step with the shown screen and the language. */
export function useDocumentMeta(area: RouteOutcome['area']): void {
  const t = useT();
  const { language } = t;
  const [screen, setScreen] = useState<ScreenRoute | null>(currentScreen);

  useEffect(() => {
    // The listener hears only later changes, so the screen is read once here too; the returned
    // unsubscribe function is the effect's cleanup.
    setScreen(currentScreen());
    return navigationRef.addListener('state', () => setScreen(currentScreen()));
  }, [area]);

  useEffect(() => {
    setDocumentLanguage(language, isRTLLanguage(language));
  }, [language]);

  useEffect(() => {
    setDocumentTitle(documentTitle(screenName(area, screen, t)));
  }, [area, screen, t]);
}
