/**
 * The router of the signed-in area: React Navigation's tab router with three rules of our own, the same on
 * phones and wide windows.
 * - A tab that holds a stack, asked for without a nested screen or for its first screen (a tab press, a
 *   sidebar item, "Voir tout"), shows that first screen and nothing under it.
 * - Leaving a tab by going back, when its stack holds only a screen opened from elsewhere (a subject tile or
 *   the exam of the day on Home), drops that stack, so no hidden screen stays behind.
 * - On wide windows a request for the assistant may be taken by the side panel instead of changing tab.
 */
import {
  TabRouter,
  type CommonNavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
  type TabActionType,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';

export type MainState = TabNavigationState<ParamListBase>;
export type MainAction = TabActionType | CommonNavigationAction;
type MainRoute = MainState['routes'][number];

export interface MainRouterOptions extends TabRouterOptions {
  /** The first screen of each tab that holds a stack. */
  stackRoots: Readonly<Record<string, string>>;
  /** The route a side panel may answer instead of the tab (the assistant). */
  panelRoute?: string;
  /** Asked on every navigation to `panelRoute`; true when the panel took the request. */
  takePanelRequest?: (params: object | undefined) => boolean;
}

interface NestedParams {
  screen?: unknown;
}

function nestedScreen(params: object | undefined): string | undefined {
  const screen = (params as NestedParams | undefined)?.screen;
  return typeof screen === 'string' ? screen : undefined;
}

type ChildState = NavigationState | PartialState<NavigationState>;

/** Whether a stack tab shows its first screen alone (or has not been built yet and will start there). */
export function isAtStackRoot(route: MainRoute, root: string): boolean {
  const child = route.state as ChildState | undefined;
  if (!child) {
    const asked = nestedScreen(route.params);
    return asked === undefined || asked === root;
  }
  return child.routes.length === 1 && child.routes[0]?.name === root;
}

/** Whether a stack tab holds one screen that is not its first (opened from another tab). */
export function holdsOnlyForeignScreen(route: MainRoute, root: string): boolean {
  const child = route.state as ChildState | undefined;
  if (!child) {
    const asked = nestedScreen(route.params);
    return asked !== undefined && asked !== root;
  }
  return child.routes.length === 1 && child.routes[0]?.name !== root;
}

/**
 * The tab with its stack back at its first screen alone. The stack is handed a new state rather than none:
 * a stack built from a nested request keeps its state to itself until its first move, so "none" would not
 * tell it anything.
 */
function withFreshStack(state: MainState, routeKey: string, root: string): MainState {
  const fresh: PartialState<NavigationState> = { routes: [{ name: root }] };
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.key === routeKey ? { ...route, params: undefined, state: fresh } : route,
    ),
  };
}

function navigationTarget(action: MainAction): { name: string; params: object | undefined } | null {
  if (action.type !== 'NAVIGATE' && action.type !== 'JUMP_TO') return null;
  const payload = action.payload as { name?: unknown; params?: object } | undefined;
  if (!payload || typeof payload.name !== 'string') return null;
  return { name: payload.name, params: payload.params };
}

export function MainRouter(options: MainRouterOptions): Router<MainState, MainAction> {
  const tabs = TabRouter(options);
  const { stackRoots, panelRoute, takePanelRequest } = options;

  return {
    ...tabs,
    getStateForAction(state, action, info) {
      const target = navigationTarget(action);

      if (target && target.name === panelRoute && takePanelRequest?.(target.params)) return state;

      // a plain request for a stack tab (not the swipe's jump, which shows the tab as it is)
      const root = target ? stackRoots[target.name] : undefined;
      if (target && root !== undefined && action.type === 'NAVIGATE') {
        const asked = nestedScreen(target.params);
        if (asked === undefined || asked === root) {
          const next = tabs.getStateForAction(
            state,
            { ...action, payload: { ...action.payload, params: undefined } } as MainAction,
            info,
          );
          if (next === null || next.stale !== false) return next;
          // judged on the tab as it was: the request itself replaces the tab's nested parameters
          const before = state.routes.find((r) => r.name === target.name);
          return before && !isAtStackRoot(before, root) ? withFreshStack(next, before.key, root) : next;
        }
      }

      const next = tabs.getStateForAction(state, action, info);
      if (action.type === 'GO_BACK' && next !== null && next.stale === false && next.index !== state.index) {
        const left = state.routes[state.index];
        const leftRoot = left ? stackRoots[left.name] : undefined;
        if (left && leftRoot !== undefined && holdsOnlyForeignScreen(left, leftRoot)) {
          return withFreshStack(next, left.key, leftRoot);
        }
      }
      return next;
    },
  };
}
