/** State of the wide-screen layout and the rules that change it. */
import type { DesktopSection } from './sections';

/** The subject the `Subjects` section opens at, instead of the subjects list. */
export interface InitialSubject {
  subjectId: string;
  subjectName: string;
}

export interface LayoutState {
  activeSection: DesktopSection;
  showAIPanel: boolean;
  initialSubject: InitialSubject | null;
  /** Changes whenever the content area starts afresh: another section, or another initial subject. */
  contentKey: number;
  /** Changes with every opening of the panel, so each opening holds a new conversation. */
  panelKey: number;
}

export type LayoutAction =
  | { type: 'navigateTo'; section: DesktopSection }
  | { type: 'openSubject'; subject: InitialSubject }
  | { type: 'toggleAIPanel' }
  | { type: 'openAIPanel' }
  | { type: 'closeAIPanel' };

export const INITIAL_LAYOUT: LayoutState = {
  activeSection: 'Home',
  showAIPanel: false,
  initialSubject: null,
  contentKey: 0,
  panelKey: 0,
};

function showPanel(state: LayoutState, show: boolean): LayoutState {
  if (state.showAIPanel === show) return state;
  return { ...state, showAIPanel: show, panelKey: show ? state.panelKey + 1 : state.panelKey };
}

export function layoutReducer(state: LayoutState, action: LayoutAction): LayoutState {
  switch (action.type) {
    case 'navigateTo': {
      const { section } = action;
      if (section === state.activeSection) {
        // the active section stays as it is, except that a subject opened from elsewhere gives way to the list
        if (section === 'Subjects' && state.initialSubject) {
          return { ...state, initialSubject: null, contentKey: state.contentKey + 1 };
        }
        return state;
      }
      return {
        ...state,
        activeSection: section,
        initialSubject: section === 'Subjects' ? null : state.initialSubject,
        contentKey: state.contentKey + 1,
      };
    }
    case 'openSubject': {
      const { subject } = action;
      if (state.activeSection === 'Subjects' && state.initialSubject?.subjectId === subject.subjectId) {
        return state;
      }
      return {
        ...state,
        activeSection: 'Subjects',
        initialSubject: subject,
        contentKey: state.contentKey + 1,
      };
    }
    case 'toggleAIPanel':
      return showPanel(state, !state.showAIPanel);
    case 'openAIPanel':
      return showPanel(state, true);
    case 'closeAIPanel':
      return showPanel(state, false);
  }
}
