/**
 * Navigation objects for the screens shown inside the wide-screen layout. The screens were written for the
 * tab navigator and its stacks; these stand-ins take the same calls and turn them into moves of the layout.
 */
import type { SubjectsStackParamList } from '@/services/navigation/routes';
import type { InitialSubject } from './layoutState';
import { isDesktopSection, type DesktopSection } from './sections';

export interface NavRequest {
  name: string;
  params?: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `navigate(name, params)` or `navigate({ name, params })`; anything else is not a request. */
export function readNavigateArgs(args: readonly unknown[]): NavRequest | null {
  const [first, second] = args;
  if (typeof first === 'string') return { name: first, params: isRecord(second) ? second : undefined };
  if (isRecord(first) && typeof first.name === 'string') {
    return { name: first.name, params: isRecord(first.params) ? first.params : undefined };
  }
  return null;
}

export type LayoutIntent =
  | { kind: 'openAIPanel' }
  | { kind: 'section'; section: DesktopSection }
  | { kind: 'openSubject'; subject: InitialSubject }
  | { kind: 'none' };

const NOTHING: LayoutIntent = { kind: 'none' };

/**
 * What a tab-level request means in the layout: `AI` opens the panel, `Subjects` with the nested `Chapters`
 * of a subject opens that subject, any other tab shows its section. A nested `ExamViewer` is not followed:
 * the exam archive is shown, not the paper.
 */
export function tabRequestIntent(request: NavRequest): LayoutIntent {
  const { name, params } = request;
  if (name === 'AI') return { kind: 'openAIPanel' };
  // the simulator is a screen of the profile stack on phones and a section of its own here
  if (name === 'Profile' && params?.screen === 'Simulator') return { kind: 'section', section: 'Simulator' };
  // review sessions of all chapters have a section of their own
  if (name === 'Subjects' && params?.screen === 'Review') return { kind: 'section', section: 'Review' };
  if (name === 'Simulator' || !isDesktopSection(name)) return NOTHING;
  if (name === 'Subjects' && params?.screen === 'Chapters' && isRecord(params.params)) {
    const { subjectId, subjectName } = params.params;
    if (typeof subjectId === 'string' && subjectId !== '') {
      return {
        kind: 'openSubject',
        subject: { subjectId, subjectName: typeof subjectName === 'string' ? subjectName : '' },
      };
    }
  }
  return { kind: 'section', section: name };
}

/** The parent of the subjects section's screens only knows the assistant. */
export function assistantOnlyIntent(request: NavRequest): LayoutIntent {
  return request.name === 'AI' ? { kind: 'openAIPanel' } : NOTHING;
}

export interface LayoutActions {
  navigateTo(section: DesktopSection): void;
  openSubject(subject: InitialSubject): void;
  openAIPanel(): void;
}

export function applyIntent(intent: LayoutIntent, layout: LayoutActions): void {
  switch (intent.kind) {
    case 'openAIPanel':
      layout.openAIPanel();
      return;
    case 'section':
      layout.navigateTo(intent.section);
      return;
    case 'openSubject':
      layout.openSubject(intent.subject);
      return;
    case 'none':
      return;
  }
}

/** The calls the app's screens make on a navigation object; everything else is answered inertly. */
export interface ProxyNavigation {
  navigate(...args: unknown[]): void;
  push(...args: unknown[]): void;
  goBack(): void;
  pop(): void;
  canGoBack(): boolean;
  getParent(): ProxyNavigation | undefined;
  isFocused(): boolean;
  addListener(type: string, callback: () => void): () => void;
  removeListener(type: string, callback: () => void): void;
  dispatch(action: unknown): void;
  setParams(params: unknown): void;
  setOptions(options: unknown): void;
  reset(state: unknown): void;
  getId(): string | undefined;
  getState(): undefined;
}

export interface ProxyNavigationOptions {
  navigate?: (request: NavRequest) => void;
  goBack?: () => void;
  canGoBack?: () => boolean;
  parent?: ProxyNavigation;
  /**
   * Calls the first `focus` listener once, after it subscribes. A navigator that has a parent waits for the
   * parent's focus event before it reports its first screen as focused; nothing else would send one here.
   */
  focusOnFirstSubscription?: boolean;
}

const noop = (): void => undefined;

export function createProxyNavigation(options: ProxyNavigationOptions = {}): ProxyNavigation {
  const onNavigate = (...args: unknown[]) => {
    const request = readNavigateArgs(args);
    if (request) options.navigate?.(request);
  };
  const goBack = () => options.goBack?.();
  let focusSent = !options.focusOnFirstSubscription;
  return {
    navigate: onNavigate,
    push: onNavigate,
    goBack,
    pop: goBack,
    canGoBack: () => options.canGoBack?.() ?? false,
    getParent: () => options.parent,
    isFocused: () => true,
    addListener: (type, callback) => {
      if (type === 'focus' && !focusSent) {
        focusSent = true;
        let subscribed = true;
        void Promise.resolve().then(() => {
          if (subscribed) callback();
        });
        return () => {
          subscribed = false;
        };
      }
      return noop;
    },
    removeListener: noop,
    dispatch: noop,
    setParams: noop,
    setOptions: noop,
    reset: noop,
    getId: () => undefined,
    getState: () => undefined,
  };
}

/** The parent that screens inside a section stack reach with `getParent()`: tab requests move the layout. */
export function makeSectionParentNav(
  layout: LayoutActions,
  focusOnFirstSubscription = false,
): ProxyNavigation {
  return createProxyNavigation({
    navigate: (request) => applyIntent(tabRequestIntent(request), layout),
    focusOnFirstSubscription,
  });
}

/**
 * The home screen's navigation: its tab requests move the layout (see `tabRequestIntent`); it cannot go
 * back, and its parent only answers the assistant.
 */
export function makeProxyNav(layout: LayoutActions): ProxyNavigation {
  return createProxyNavigation({
    navigate: (request) => applyIntent(tabRequestIntent(request), layout),
    parent: makeAssistantParentNav(layout),
  });
}

/** A parent that only opens the assistant panel (the subjects section's screens, the home screen). */
export function makeAssistantParentNav(layout: LayoutActions): ProxyNavigation {
  return createProxyNavigation({
    navigate: (request) => applyIntent(assistantOnlyIntent(request), layout),
  });
}

// ---- the subjects section's own stack ----

export type SubjectsLevel = keyof SubjectsStackParamList;
export type SubjectsEntryScreen = Exclude<SubjectsLevel, 'SubjectsList'>;

export type SubjectsEntry = {
  [S in SubjectsEntryScreen]: { key: string; screen: S; params: SubjectsStackParamList[S] };
}[SubjectsEntryScreen];

/** Each level may open exactly the next one down; the lesson viewer opens nothing. */
export const NEXT_SUBJECTS_LEVEL: Readonly<Record<SubjectsLevel, SubjectsEntryScreen | null>> = {
  SubjectsList: 'Chapters',
  Chapters: 'ChapterDetail',
  ChapterDetail: 'LessonViewer',
  LessonViewer: null,
  Review: null,
};

export function topSubjectsLevel(stack: readonly SubjectsEntry[]): SubjectsLevel {
  return stack.length === 0 ? 'SubjectsList' : stack[stack.length - 1].screen;
}

/**
 * The stack after the screen at `depth` (0 is the list, 1 the first entry, …) asked for `request`, or null
 * when the request is not honoured: only the screen on top may open, and only the next level down.
 */
export function pushSubjectsEntry(
  stack: readonly SubjectsEntry[],
  depth: number,
  request: NavRequest,
  key: string,
): SubjectsEntry[] | null {
  if (depth !== stack.length) return null;
  const top = topSubjectsLevel(stack);
  // a chapter's review session opens from the chapter, above it
  const next: SubjectsEntryScreen | null =
    request.name === 'Review' && top === 'ChapterDetail' ? 'Review' : NEXT_SUBJECTS_LEVEL[top];
  if (next === null || request.name !== next) return null;
  // the screens send the parameters their next screen reads; they are kept as given
  const entry = { key, screen: next, params: request.params ?? {} } as SubjectsEntry;
  return [...stack, entry];
}

export function firstSubjectsStack(initial: InitialSubject | null, key: string): SubjectsEntry[] {
  return initial ? [{ key, screen: 'Chapters', params: { ...initial } }] : [];
}
