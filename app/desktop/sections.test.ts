/*
 * Checks both directions between navigator state and sidebar sections on hand-built data, with
 * nothing rendered. `activeSectionOf` turns a state into the section shown, and `sectionTarget`
 * turns a chosen section into a navigation request. Subjects and Review share the `Subjects`
 * route, so the rows centre on telling those two apart.
 */
import { activeSectionOf, sectionTarget } from './sections';

/**
 * The key has to stay `subjects`: the assistant row's history finds the route by it.
 */
const subjectsWith = (top: { name: string; params?: object }) => ({
  key: 'subjects',
  name: 'Subjects',
  state: { index: 1, routes: [{ name: 'SubjectsList' }, top] },
});

describe('the section the wide layout shows', () => {
  // In the assistant row the focused `AI` is no section, so history is read from its end: `ai`
  // yields nothing, then `subjects` yields Review.
  it.each([
    ['a plain section', { index: 0, routes: [{ key: 'exams', name: 'Exams' }] }, 'Exams'],
    [
      'the review of all chapters',
      { index: 0, routes: [subjectsWith({ name: 'Review', params: {} })] },
      'Review',
    ],
    [
      "a chapter's review, above its chapter",
      { index: 0, routes: [subjectsWith({ name: 'Review', params: { chapterId: 'c1' } })] },
      'Subjects',
    ],
    [
      'the review asked for, before its stack first moves',
      { index: 0, routes: [{ key: 'subjects', name: 'Subjects', params: { screen: 'Review', params: {} } }] },
      'Review',
    ],
    ['a chapter of a subject', { index: 0, routes: [subjectsWith({ name: 'ChapterDetail' })] }, 'Subjects'],
    [
      'the assistant gives the section shown before it',
      {
        index: 1,
        routes: [subjectsWith({ name: 'Review' }), { key: 'ai', name: 'AI' }],
        history: [{ key: 'subjects' }, { key: 'ai' }],
      },
      'Review',
    ],
  ])('%s', (_case, state, section) => {
    expect(activeSectionOf(state)).toBe(section);
  });
});

describe('choosing a section', () => {
  // The active section matters only when it names a screen of the same route.
  it.each([
    ['Exams', 'Home', { name: 'Exams' }],
    ['Review', 'Home', { name: 'Subjects', params: { screen: 'Review', params: {} } }],
    // from the review of all chapters, the subjects item leaves it for the list
    ['Subjects', 'Review', { name: 'Subjects', params: { screen: 'SubjectsList' } }],
    ['Subjects', 'Home', { name: 'Subjects' }],
  ] as const)('%s from %s', (section, active, target) => {
    expect(sectionTarget(section, active)).toEqual(target);
  });
});
