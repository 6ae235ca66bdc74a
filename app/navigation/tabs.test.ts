/*
 * Pins the tab tables through their lookups, including names with no entry, which must get a
 * fallback rather than fail.
 */
import { isTabBarHidden, MAIN_TABS, tabIcon, tabRootScreen } from './tabs';

describe('main tabs', () => {
  it('keep the same left-to-right order in every language', () => {
    expect(MAIN_TABS).toEqual(['Home', 'Subjects', 'AI', 'Exams', 'Profile']);
  });

  // `AI` and `Other` have no look, so both get the fallback icon whatever the focus.
  it.each([
    ['Home', true, 'home'],
    ['Home', false, 'home-outline'],
    ['Exams', true, 'document-text'],
    ['AI', true, 'ellipse-outline'],
    ['Other', false, 'ellipse-outline'],
  ])('%s focused=%s → %s', (name, focused, icon) => {
    expect(tabIcon(name, focused)).toBe(icon);
  });

  // Tab and screen must match as a pair: `ExamViewer` under `Profile` keeps the bar, as does a tab
  // with no nested screen.
  it.each([
    ['Subjects', 'LessonViewer', true],
    ['Subjects', 'ChapterDetail', false],
    ['Exams', 'ExamViewer', true],
    ['Exams', 'ExamsList', false],
    ['Exams', undefined, false],
    ['Profile', 'ExamViewer', false],
    ['Home', undefined, false],
  ])('tab %s showing %s hides the bar: %s', (tab, nested, hidden) => {
    expect(isTabBarHidden(tab, nested)).toBe(hidden);
  });

  it('sends the stack tabs back to their first screen', () => {
    expect(['Home', 'Subjects', 'AI', 'Exams', 'Profile'].map(tabRootScreen)).toEqual([
      null,
      'SubjectsList',
      null,
      'ExamsList',
      'ProfileMain',
    ]);
  });
});
