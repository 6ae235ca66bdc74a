/**
 * Web addresses of the screens and the rules that read them. Paths are readable French; the parameters a
 * path does not hold travel in the query string. The wide layout uses the same addresses, since it is the
 * same navigator drawn differently.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';
import type {
  AuthStackParamList,
  MainTabParamList,
  OnboardingStackParamList,
} from '@/services/navigation/routes';

/** Every route an address may name, across the signed-out, onboarding and signed-in areas. */
type LinkedRoutes = AuthStackParamList & OnboardingStackParamList & MainTabParamList;
type ResultState = ReturnType<typeof stateFromPath>;

export const LINKING_CONFIG = {
  screens: {
    // signed out
    Welcome: 'bienvenue',
    Auth: 'connexion',
    ForgotPassword: 'mot-de-passe-oublie',
    // signed out and onboarding
    Filiere: 'filiere',
    BirthDate: 'date-de-naissance',
    // signed in
    Home: '',
    Subjects: {
      path: 'matieres',
      initialRouteName: 'SubjectsList',
      screens: {
        SubjectsList: '',
        Chapters: ':subjectId',
        ChapterDetail: { path: 'chapitre/:chapterId', exact: true },
        LessonViewer: { path: 'lecon', exact: true },
        Review: { path: 'revisions', exact: true },
      },
    },
    AI: 'assistant',
    Exams: {
      path: 'annales',
      initialRouteName: 'ExamsList',
      screens: { ExamsList: '', ExamViewer: 'sujet' },
    },
    Profile: {
      path: 'profil',
      initialRouteName: 'ProfileMain',
      screens: {
        ProfileMain: '',
        About: { path: 'a-propos', exact: true },
        Terms: { path: 'conditions', exact: true },
        Privacy: { path: 'confidentialite', exact: true },
      },
    },
  },
} satisfies { screens: PathConfigMap<LinkedRoutes> };

/** The routes of the signed-in area, the only ones an address may open after the sign-in rules. */
export const MAIN_AREA_ROUTES: readonly string[] = ['Home', 'Subjects', 'AI', 'Exams', 'Profile'];

/** Parameters that name a document to load: from an address only a web document is accepted. */
const DOCUMENT_PARAMS = ['pdfUrl', 'lessonHtmlUrl'] as const;

export function isWebDocumentUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

type RouteLike = { name: string; params?: object; state?: StateLike };
type StateLike = { routes: RouteLike[] } & Record<string, unknown>;

function withSafeParams(state: StateLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      let params = route.params as Record<string, unknown> | undefined;
      if (params) {
        for (const name of DOCUMENT_PARAMS) {
          if (name in params && !isWebDocumentUrl(params[name])) {
            const { [name]: _dropped, ...rest } = params;
            params = rest;
          }
        }
      }
      return { ...route, params, state: route.state ? withSafeParams(route.state) : undefined };
    }),
  };
}

/** The navigation state an address stands for, or undefined for an address of no screen. */
export function stateForPath(path: string): ResultState {
  const state = stateFromPath(path, LINKING_CONFIG);
  return state ? (withSafeParams(state as unknown as StateLike) as unknown as ResultState) : undefined;
}

/** The address of a navigation state. */
export function pathForState(state: Parameters<typeof pathFromState>[0]): string {
  return pathFromState(state, LINKING_CONFIG);
}

/** The linking options of the navigation container. */
export const LINKING: LinkingOptions<ParamListBase> = {
  prefixes: ['zamrel://'],
  config: LINKING_CONFIG,
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};

/**
 * The address the page was opened at, kept until the signed-in area first shows: the splash, the sign-in
 * and the onboarding come first, then the student lands where the address said.
 */
let entryPath: string | null = null;

export function rememberEntryPath(path: string | null): void {
  entryPath = path && path !== '/' ? path : null;
}

/** The remembered address when it leads into the signed-in area (taken once), else null. */
export function takeMainEntryState(): NonNullable<ResultState> | null {
  const path = entryPath;
  entryPath = null;
  if (!path) return null;
  const state = stateForPath(path);
  const first = state?.routes[0];
  if (!state || !first || !MAIN_AREA_ROUTES.includes(first.name)) return null;
  return state;
}
