/*
 * Drives the router as plain state transitions, with no navigator rendered. `setup` holds one
 * current state: `act` replaces it with the router's answer, and `nest` writes in the child state
 * a mounted stack would have reported. The order of these calls matters, because the router judges
 * a tab by its child state when there is one and by its nested request parameters otherwise. A
 * test that skips `nest` therefore exercises the second path.
 */
import { CommonActions, TabActions, type Router } from '@react-navigation/native';
import { MainRouter, type MainAction, type MainState } from './mainRouter';
import { TAB_ROOT_SCREENS } from './tabs';

const ROUTE_NAMES = ['Home', 'Subjects', 'AI', 'Exams', 'Profile'];
const CONFIG = { routeNames: ROUTE_NAMES, routeParamList: {}, routeGetIdList: {} };
const INFO = { ...CONFIG };

/**
 * Without `panel` the router has no one to ask, so requests for `AI` go on to the tab router.
 */
function setup(panel?: (params: object | undefined) => boolean) {
  const router = MainRouter({
    initialRouteName: 'Home',
    stackRoots: TAB_ROOT_SCREENS,
    panelRoute: 'AI',
    takePanelRequest: panel,
  }) as Router<MainState, MainAction>;
  let state = router.getInitialState(CONFIG);
  const act = (action: MainAction) => {
    const next = router.getStateForAction(state, action, INFO);
    // Null means the router did not handle the action. Throwing stops the test here instead of
    // letting it go on with the old state.
    if (next === null) throw new Error(`unhandled ${action.type}`);
    state = next as MainState;
    return state;
  };
  /** What the nested stack navigator would have written back into its tab's route. */
  const nest = (tab: string, screens: string[]) => {
    // The router's checks read just the number of child routes and the first one's name; the other
    // fields give the child the shape of a complete stack state.
    state = {
      ...state,
      routes: state.routes.map((route) =>
        route.name === tab
          ? {
              ...route,
              state: {
                stale: false as const,
                type: 'stack',
                key: `${tab}-stack`,
                index: screens.length - 1,
                routeNames: screens,
                routes: screens.map((name) => ({ key: `${name}-key`, name })),
              },
            }
          : route,
      ),
    };
  };
  const route = (tab: string) => state.routes.find((r) => r.name === tab)!;
  const focused = () => state.routes[state.index]!.name;
  return {
    act,
    nest,
    route,
    focused,
    // A getter, because `act` and `nest` replace `state`; a plain property would keep showing the
    // initial one.
    get state() {
      return state;
    },
  };
}

const navigate = (name: string, params?: object) => CommonActions.navigate(name, params) as MainAction;

describe('the signed-in router', () => {
  // Both forms count as a request for the first screen: one names no nested screen, the other
  // names the root itself.
  it.each([
    ['a plain request (Voir tout, a sidebar item)', undefined],
    ['a tab press for the first screen', { screen: 'SubjectsList', pop: true }],
  ])('%s shows the subjects list alone, even over a chapter opened from Home', (_case, params) => {
    const r = setup();
    r.act(navigate('Subjects', { screen: 'Chapters', params: { subjectId: 'svt', subjectName: 'SVT' } }));
    // One route that is not SubjectsList: the tab is not at its root, so the later request must
    // hand it a fresh stack.
    r.nest('Subjects', ['Chapters']);
    r.act(navigate('Home'));
    r.act(navigate('Subjects', params));
    expect(r.focused()).toBe('Subjects');
    // no nested request left, and a new state for the stack navigator: its first screen alone
    expect(r.route('Subjects').state).toEqual({ routes: [{ name: 'SubjectsList' }] });
    expect(r.route('Subjects').params).toBeUndefined();
  });

  it('a stack built from a nested request, which keeps its state to itself until it moves, is reset too', () => {
    // `nest` is left out on purpose: the tab has no child state, and its remaining `screen:
    // 'Chapters'` parameter is what tells the router it is away from its root. It is read from the
    // state before the request, since the request replaces those parameters.
    const r = setup();
    r.act(navigate('Subjects', { screen: 'Chapters', params: { subjectId: 'svt', subjectName: 'SVT' } }));
    r.act(navigate('Subjects', { screen: 'SubjectsList', pop: true }));
    expect(r.route('Subjects').state).toEqual({ routes: [{ name: 'SubjectsList' }] });

    r.act(navigate('Exams', { screen: 'ExamViewer', params: { title: 't', pdfUrl: 'https://x/a.pdf' } }));
    // The same fallback applies on leaving: with no child state, `screen: 'ExamViewer'` marks the
    // stack as holding a screen opened from elsewhere.
    r.act(CommonActions.goBack() as MainAction);
    expect(r.route('Exams').state).toEqual({ routes: [{ name: 'ExamsList' }] });
    expect(r.route('Exams').params).toBeUndefined();
  });

  it('a stack already at its first screen is left as it is', () => {
    const r = setup();
    r.act(navigate('Subjects'));
    r.nest('Subjects', ['SubjectsList']);
    const before = r.route('Subjects').state;
    r.act(navigate('Subjects'));
    // Compared by identity: a new object, even an equal one, would mean the stack had been handed
    // a reset.
    expect(r.route('Subjects').state).toBe(before);
  });

  it('a request for a nested screen goes to the stack with its parameters', () => {
    const r = setup();
    const params = { screen: 'ExamViewer', params: { title: 'BAC 2019', pdfUrl: 'https://x/a.pdf' } };
    // ExamViewer is not the first screen of Exams, so the reset rule does not apply and the tab
    // router receives the action unchanged.
    r.act(navigate('Exams', params));
    expect(r.focused()).toBe('Exams');
    expect(r.route('Exams').params).toEqual(params);
  });

  it('going back from a paper opened on Home drops the Exams stack: no hidden viewer stays behind', () => {
    const r = setup();
    r.act(navigate('Exams', { screen: 'ExamViewer', params: { title: 't', pdfUrl: 'https://x/a.pdf' } }));
    // A single screen other than the root is what going back drops; the next test holds the root
    // alone, which is kept.
    r.nest('Exams', ['ExamViewer']);
    r.act(CommonActions.goBack() as MainAction);
    expect(r.focused()).toBe('Home');
    expect(r.route('Exams').state).toEqual({ routes: [{ name: 'ExamsList' }] });
    expect(r.route('Exams').params).toBeUndefined();
  });

  it('going back from a stack built the ordinary way keeps it', () => {
    const r = setup();
    r.act(navigate('Profile'));
    r.nest('Profile', ['ProfileMain']);
    r.act(CommonActions.goBack() as MainAction);
    expect(r.focused()).toBe('Home');
    expect(r.route('Profile').state).toBeDefined();
  });

  it("a swipe's jump shows the tab as it was left", () => {
    const r = setup();
    r.act(navigate('Subjects'));
    r.nest('Subjects', ['SubjectsList', 'Chapters']);
    r.act(navigate('Home'));
    // `JUMP_TO` names a tab as `NAVIGATE` does but is exempt from the reset. A plain navigate here
    // would cut the two screens down to SubjectsList.
    r.act(TabActions.jumpTo('Subjects') as MainAction);
    expect(r.route('Subjects').state?.routes.map((x) => x.name)).toEqual(['SubjectsList', 'Chapters']);
  });

  it('the side panel may take the assistant requests; otherwise the assistant tab opens', () => {
    const taken: (object | undefined)[] = [];
    // The comma expression records the parameters, then answers true, meaning the panel took the
    // request.
    const wide = setup((params) => (taken.push(params), true));
    const before = wide.state;
    // The very same state object comes back, so the focused tab and its parameters stay untouched.
    expect(wide.act(navigate('AI', { subjectId: 'svt' }))).toBe(before);
    expect(taken).toEqual([{ subjectId: 'svt' }]);
    expect(wide.focused()).toBe('Home');

    // A refusal lets the request continue as an ordinary tab change, with its parameters delivered
    // to the tab.
    const narrow = setup(() => false);
    narrow.act(navigate('AI', { subjectId: 'svt' }));
    expect(narrow.focused()).toBe('AI');
    expect(narrow.route('AI').params).toEqual({ subjectId: 'svt' });
  });
});
