/*
 * Checks the address rules in both directions, from path to navigation state and back, without
 * mounting a navigator. Path cases mostly go through `focusedChain`, which calls `stateForPath`
 * and follows the focused route down the nested states. The last group works on the module-level
 * entry path kept by `linking.ts`, so its cases call `rememberEntryPath` before
 * `takeMainEntryState`.
 */
import { pathForState, rememberEntryPath, stateForPath, takeMainEntryState } from './linking';

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[] } };

/** The focused route names from the root down, with the deepest route's parameters. */
function focusedChain(path: string): { names: string[]; params: Record<string, unknown> | undefined } {
  const names: string[] = [];
  let params: Record<string, unknown> | undefined;
  let level = stateForPath(path) as { routes: Route[]; index?: number } | undefined;
  while (level) {
    // A state read from a path may carry no index; its last route is then the focused one. In
    // `/chapitre/svt-04` the inner routes are SubjectsList then ChapterDetail, so the walk follows
    // ChapterDetail.
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    // Overwritten at each level, even with undefined, so a parent's parameters never pass for
    // those of the deepest screen.
    params = route.params;
    level = route.state as typeof level;
  }
  return { names, params };
}

describe('screen addresses', () => {
  // Routes marked `exact` drop their parent's prefix: a chapter answers at `/chapitre/…`, not
  // `/matieres/chapitre/…`, yet still opens inside Subjects. An empty child path, as for
  // SubjectsList, makes the parent's own address open that child.
  it.each([
    ['/', ['Home']],
    ['/matieres', ['Subjects', 'SubjectsList']],
    ['/matieres/sciences_exp-svt', ['Subjects', 'Chapters']],
    ['/chapitre/svt-04', ['Subjects', 'ChapterDetail']],
    ['/annales', ['Exams', 'ExamsList']],
    ['/annales/sujet', ['Exams', 'ExamViewer']],
    ['/assistant', ['AI']],
    ['/profil', ['Profile', 'ProfileMain']],
    ['/a-propos', ['Profile', 'About']],
    ['/conditions', ['Profile', 'Terms']],
    ['/confidentialite', ['Profile', 'Privacy']],
    ['/bienvenue', ['Welcome']],
    ['/connexion', ['Auth']],
    ['/date-de-naissance', ['BirthDate']],
  ])('%s opens %j', (path, names) => {
    expect(focusedChain(path).names).toEqual(names);
  });

  it('a chapter address keeps the subjects list under the chapter, so back leads to the list', () => {
    const state = stateForPath('/chapitre/svt-04') as { routes: Route[] };
    expect(state.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['SubjectsList', 'ChapterDetail']);
  });

  it('round-trips a chapter with its names in the query string', () => {
    const path = pathForState({
      routes: [
        {
          name: 'Subjects',
          state: {
            routes: [
              { name: 'SubjectsList' },
              {
                name: 'ChapterDetail',
                params: {
                  chapterId: 'svt-04',
                  chapterName: 'Immunité',
                  subjectId: 'svt',
                  subjectName: 'SVT',
                },
              },
            ],
          },
        },
      ],
    });
    // `chapterId` fills the path segment and the other three parameters go to the query string.
    // Only the start is compared, which leaves the order and escaping of the query free.
    expect(path.startsWith('/chapitre/svt-04?')).toBe(true);
    expect(focusedChain(path).params).toMatchObject({ chapterId: 'svt-04', chapterName: 'Immunité' });
  });

  it('the e-mail link addresses stand for no screen (the link handler reads their fragment)', () => {
    expect(stateForPath('/auth/confirm-email')).toBeUndefined();
    expect(stateForPath('/reset-password')).toBeUndefined();
  });

  it('an address may only name a web document', () => {
    // The value decodes to `javascript:alert(1)`, whose protocol is neither http nor https, so
    // `pdfUrl` is dropped while `title` and the screen itself are kept.
    const evil = focusedChain('/annales/sujet?title=x&pdfUrl=javascript%3Aalert(1)').params;
    expect(evil).toEqual({ title: 'x' });
    const fine = focusedChain('/annales/sujet?title=x&pdfUrl=https%3A%2F%2Fcdn.example.org%2Fa.pdf').params;
    expect(fine).toEqual({ title: 'x', pdfUrl: 'https://cdn.example.org/a.pdf' });
  });
});

describe('the address the page was opened at', () => {
  it('is kept for the signed-in area and taken once', () => {
    rememberEntryPath('/chapitre/svt-04');
    expect(takeMainEntryState()?.routes[0]?.name).toBe('Subjects');
    // The first take clears the stored path before reading it, so a second one finds nothing.
    expect(takeMainEntryState()).toBeNull();
  });

  // Null comes about in three ways: `/` and null are never stored, `/connexion` resolves to Auth,
  // which is outside `MAIN_AREA_ROUTES`, and `/auth/confirm-email` has no state at all.
  it.each(['/', '/connexion', '/auth/confirm-email', null])('%s leads nowhere after sign-in', (path) => {
    rememberEntryPath(path);
    expect(takeMainEntryState()).toBeNull();
  });
});
