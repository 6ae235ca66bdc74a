/*
 * Runs lists of actions through the reducer from the initial layout and checks the resulting
 * state. The two keys matter as much as the visible fields: a changed key means a fresh content
 * area or a new conversation, and an unchanged state object means nothing happened.
 */
import { INITIAL_LAYOUT, layoutReducer, type LayoutAction, type LayoutState } from './layoutState';

const svt = { subjectId: 'svt', subjectName: 'SVT' };

/**
 * reduce also passes an index and the array, which the two-parameter reducer ignores.
 */
function run(...actions: LayoutAction[]): LayoutState {
  return actions.reduce(layoutReducer, INITIAL_LAYOUT);
}

describe('layout state', () => {
  test('a subject opened from home starts the subjects section at it; the sidebar item then shows the list', () => {
    const opened = run({ type: 'openSubject', subject: svt });
    expect(opened.activeSection).toBe('Subjects');
    expect(opened.initialSubject).toEqual(svt);

    // Subjects is already active here, so only the initial subject makes this press count: it is
    // cleared and contentKey goes from 1 to 2.
    const list = layoutReducer(opened, { type: 'navigateTo', section: 'Subjects' });
    expect(list.initialSubject).toBeNull();
    expect(list.contentKey).not.toBe(opened.contentKey);
  });

  test('returning to a section starts it afresh, and Subjects at the list', () => {
    const afterExams = run(
      { type: 'openSubject', subject: svt },
      { type: 'navigateTo', section: 'Exams' },
      { type: 'navigateTo', section: 'Subjects' },
    );
    // Each of the three actions adds one to contentKey, from 0 to 3.
    expect(afterExams).toMatchObject({ activeSection: 'Subjects', initialSubject: null, contentKey: 3 });
  });

  test('the active section pressed again changes nothing', () => {
    const onExams = run({ type: 'navigateTo', section: 'Exams' });
    // toBe checks identity: the very same object must come back, which lets React skip the update.
    expect(layoutReducer(onExams, { type: 'navigateTo', section: 'Exams' })).toBe(onExams);
    const onList = run({ type: 'navigateTo', section: 'Subjects' });
    expect(layoutReducer(onList, { type: 'navigateTo', section: 'Subjects' })).toBe(onList);
  });

  test('every opening of the panel is a new one; opening an open panel is not', () => {
    const open = run({ type: 'toggleAIPanel' });
    expect(open.showAIPanel).toBe(true);
    expect(layoutReducer(open, { type: 'openAIPanel' })).toBe(open);
    // Closing leaves panelKey at 1 and opening again makes it 2, while the single toggle above
    // stopped at 1.
    const reopened = run({ type: 'toggleAIPanel' }, { type: 'closeAIPanel' }, { type: 'openAIPanel' });
    expect(reopened.showAIPanel).toBe(true);
    expect(reopened.panelKey).not.toBe(open.panelKey);
  });

  test('the panel stays as it is across sections', () => {
    const state = run({ type: 'openAIPanel' }, { type: 'navigateTo', section: 'Profile' });
    expect(state).toMatchObject({ activeSection: 'Profile', showAIPanel: true });
  });
});
