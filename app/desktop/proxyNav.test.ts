import {
  firstSubjectsStack,
  makeProxyNav,
  makeSectionParentNav,
  pushSubjectsEntry,
  readNavigateArgs,
  tabRequestIntent,
  type LayoutActions,
  type NavRequest,
  type SubjectsEntry,
} from './proxyNav';

/**
 * Writes each layout action as a string, so one comparison covers which actions ran, with what
 * arguments and in what order.
 */
function recorder(): LayoutActions & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    navigateTo: (section) => calls.push(`section:${section}`),
    openSubject: (s) => calls.push(`subject:${s.subjectId}:${s.subjectName}`),
    openAIPanel: () => calls.push('panel'),
  };
}

describe('what a tab request does in the layout', () => {
  const chapters = { screen: 'Chapters', params: { subjectId: 'svt', subjectName: 'SVT' } };
  // Each row holds a title, the request and the expected calls; an empty list means the request is
  // ignored. The simulator is reached only as a screen nested in Profile, not by its own name.
  test.each<[string, NavRequest, string[]]>([
    ['the assistant opens the panel', { name: 'AI' }, ['panel']],
    [
      'the assistant with a context still opens the bare panel',
      { name: 'AI', params: { subjectId: 'x' } },
      ['panel'],
    ],
    ['a subject tile opens that subject', { name: 'Subjects', params: chapters }, ['subject:svt:SVT']],
    ['"view all" shows the list', { name: 'Subjects' }, ['section:Subjects']],
    [
      'a nested chapters request without a subject shows the list',
      { name: 'Subjects', params: { screen: 'Chapters', params: {} } },
      ['section:Subjects'],
    ],
    [
      'the exam of the day shows the archive, not the paper',
      { name: 'Exams', params: { screen: 'ExamViewer', params: { title: 'T', pdfUrl: 'u' } } },
      ['section:Exams'],
    ],
    ['the profile', { name: 'Profile' }, ['section:Profile']],
    [
      'the simulator card shows the simulator section',
      { name: 'Profile', params: { screen: 'Simulator', initial: false } },
      ['section:Simulator'],
    ],
    ['the simulator is no tab of its own', { name: 'Simulator' }, []],
    ['home', { name: 'Home' }, ['section:Home']],
    ['a route of no section', { name: 'ChapterDetail', params: { chapterId: 'c' } }, []],
  ])('%s', (_, request, expected) => {
    const layout = recorder();
    makeProxyNav(layout).navigate(request.name, request.params);
    expect(layout.calls).toEqual(expected);
  });

  test('the object form of navigate is read like the two-argument form', () => {
    expect(readNavigateArgs([{ name: 'Exams', params: { screen: 'ExamsList' } }])).toEqual({
      name: 'Exams',
      params: { screen: 'ExamsList' },
    });
    // Neither a route name nor an object holding one, so there is no request to read.
    expect(readNavigateArgs([42])).toBeNull();
    // The nested params are a string, so no subject can be taken from them and the request falls
    // back to the plain section.
    expect(tabRequestIntent({ name: 'Subjects', params: { screen: 'Chapters', params: 'svt' } })).toEqual({
      kind: 'section',
      section: 'Subjects',
    });
  });
});

describe("the home screen's navigation", () => {
  test('cannot go back, and its parent only answers the assistant', () => {
    const layout = recorder();
    const nav = makeProxyNav(layout);
    // Must neither throw nor reach the layout; the final check on the calls covers this too.
    nav.goBack();
    expect(nav.canGoBack()).toBe(false);
    // Expected to be dropped: only the assistant's request below leaves a trace, and its context
    // is not passed on.
    nav.getParent()?.navigate('Profile');
    nav.getParent()?.navigate('AI', { subjectId: 'svt' });
    expect(layout.calls).toEqual(['panel']);
  });

  test("a section stack's parent takes the tab requests", () => {
    const layout = recorder();
    const parent = makeSectionParentNav(layout);
    parent.navigate('AI');
    parent.navigate('Profile');
    expect(layout.calls).toEqual(['panel', 'section:Profile']);
  });

  test('a parent that stands for a focused screen reports focus once, to its first listener', async () => {
    // The second argument makes this parent stand for a focused screen.
    const parent = makeSectionParentNav(recorder(), true);
    const first = jest.fn();
    const later = jest.fn();
    parent.addListener('focus', first);
    parent.addListener('focus', later);
    // The report is not awaited directly; letting one microtask pass is enough for it to arrive.
    await Promise.resolve();
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('the subjects section stack', () => {
  const chapters: NavRequest = { name: 'Chapters', params: { subjectId: 's', subjectName: 'S' } };
  const detail: NavRequest = { name: 'ChapterDetail', params: { chapterId: 'c', subjectId: 's' } };
  const lesson: NavRequest = { name: 'LessonViewer', params: { title: 't', pdfUrl: 'p' } };
  // Keeps null apart from an empty list, so a refused push cannot be mistaken for an empty stack.
  const screens = (stack: SubjectsEntry[] | null) => stack?.map((e) => e.screen) ?? null;

  // The columns are the title, the requests that build the stack, the depth of the asking screen,
  // its request and the resulting screens, or null when refused. The list has depth 0 and is no
  // entry itself, so the top screen's depth equals the stack's length. With chapters open, a
  // request from depth 0 comes from the hidden list and is refused.
  test.each<[string, NavRequest[], number, NavRequest, string[] | null]>([
    ['the list opens chapters', [], 0, chapters, ['Chapters']],
    ['chapters open a chapter', [chapters], 1, detail, ['Chapters', 'ChapterDetail']],
    [
      'a chapter opens a lesson',
      [chapters, detail],
      2,
      lesson,
      ['Chapters', 'ChapterDetail', 'LessonViewer'],
    ],
    ['the lesson viewer opens nothing', [chapters, detail, lesson], 3, lesson, null],
    ['a level cannot be skipped', [], 0, detail, null],
    ['a screen below the top cannot open anything', [chapters], 0, chapters, null],
    ['another tab is not a level', [chapters], 1, { name: 'Exams' }, null],
  ])('%s', (_, built, depth, request, expected) => {
    let stack: SubjectsEntry[] = [];
    // Each request is sent from the screen on top at that moment: the first from depth 0, the next
    // from depth 1.
    built.forEach((r, i) => {
      stack = pushSubjectsEntry(stack, i, r, `k${i}`) ?? stack;
    });
    expect(screens(pushSubjectsEntry(stack, depth, request, 'new'))).toEqual(expected);
  });

  test('pushed entries keep the parameters the screen sent', () => {
    const stack = pushSubjectsEntry([], 0, chapters, 'k');
    expect(stack?.[0]).toEqual({ key: 'k', screen: 'Chapters', params: chapters.params });
  });

  test('an initial subject starts the stack at its chapters; none starts it at the list', () => {
    // The initial subject becomes the params of a Chapters entry, as if its tile had been pressed
    // in the list.
    expect(firstSubjectsStack({ subjectId: 's', subjectName: 'S' }, 'k')).toEqual([
      { key: 'k', screen: 'Chapters', params: { subjectId: 's', subjectName: 'S' } },
    ]);
    // An empty stack is how the list itself is represented.
    expect(firstSubjectsStack(null, 'k')).toEqual([]);
  });
});
