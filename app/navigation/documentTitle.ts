/** The browser tab's title: the shown screen's name in the interface language, then the product name. */
import type { TranslationKey } from '../../services/i18n';
import type { RouteOutcome } from './routing';

export const PRODUCT_TITLE = 'Zamrel';

/** Screens shown by a navigator, by route name. */
const ROUTE_TITLES: Readonly<Record<string, TranslationKey>> = {
  Welcome: 'screenTitles.welcome',
  Filiere: 'screenTitles.filiere',
  Auth: 'screenTitles.auth',
  ForgotPassword: 'screenTitles.forgotPassword',
  BirthDate: 'screenTitles.birthDate',
  Home: 'screenTitles.home',
  SubjectsList: 'screenTitles.subjects',
  Chapters: 'screenTitles.chapters',
  ChapterDetail: 'screenTitles.chapter',
  LessonViewer: 'screenTitles.lesson',
  Review: 'review.title',
  AI: 'screenTitles.assistant',
  ExamsList: 'screenTitles.exams',
  ExamViewer: 'screenTitles.examViewer',
  ProfileMain: 'screenTitles.profile',
  About: 'screenTitles.about',
  Terms: 'screenTitles.terms',
  Privacy: 'screenTitles.privacy',
};

/** A tab whose stack has not been built yet shows its first screen. */
const TAB_FIRST_SCREENS: Readonly<Record<string, string>> = {
  Subjects: 'SubjectsList',
  Exams: 'ExamsList',
  Profile: 'ProfileMain',
};

/** The parameter that names what a screen shows, already in the interface language. */
const NAMING_PARAM: Readonly<Record<string, string>> = {
  Chapters: 'subjectName',
  ChapterDetail: 'chapterName',
  LessonViewer: 'title',
  ExamViewer: 'title',
};

export interface ScreenRoute {
  name: string;
  params?: object;
}

interface StateLike {
  index?: number;
  routes: readonly (ScreenRoute & { state?: StateLike })[];
}

/** The screen the student sees: the focused route, followed down through nested navigators. */
export function focusedScreen(state: StateLike | undefined): ScreenRoute | null {
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) return null;
    if (route.state) {
      level = route.state;
      continue;
    }
    const first = TAB_FIRST_SCREENS[route.name];
    return first ? { name: first } : route;
  }
  return null;
}

const AREA_TITLES: Partial<Record<RouteOutcome['area'], TranslationKey>> = {
  recovery: 'screenTitles.recovery',
  underAge: 'screenTitles.underAge',
};

type Lookup = (key: TranslationKey) => string;

/** The name of what is shown, or null when nothing has a name yet (the splash). */
export function screenName(area: RouteOutcome['area'], screen: ScreenRoute | null, t: Lookup): string | null {
  const areaKey = AREA_TITLES[area];
  if (areaKey) return t(areaKey);
  if (area === 'splash' || !screen) return null;
  const param = NAMING_PARAM[screen.name];
  const named = param ? (screen.params as Record<string, unknown> | undefined)?.[param] : undefined;
  if (typeof named === 'string' && named.trim() !== '') return named.trim();
  const key = ROUTE_TITLES[screen.name];
  return key ? t(key) : null;
}

export function documentTitle(name: string | null): string {
  return name ? `${name} · ${PRODUCT_TITLE}` : PRODUCT_TITLE;
}
