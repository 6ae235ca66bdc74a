/** Which area the root router shows: pure rules, evaluated in order on every change; the first match wins. */
import type { AgeGroup } from '@/services/backend/types';
import { isWideWindow } from '@/services/navigation/wideLayout';

export { WIDE_LAYOUT_MIN_WIDTH, isWideWindow } from '@/services/navigation/wideLayout';

export type RouteOutcome =
  | { area: 'recovery' }
  | { area: 'splash' }
  | { area: 'signedOut' }
  | { area: 'underAge' }
  | { area: 'onboarding'; initialRoute: 'BirthDate' | 'Filiere' }
  | { area: 'main'; wide: boolean };

export interface RoutingProfile {
  age_group?: AgeGroup | string | null;
  birth_date?: string | null;
  filiere?: string | null;
}

export interface RoutingInputs {
  recoveryMode: boolean;
  ready: boolean;
  hasUser: boolean;
  profile: RoutingProfile | null;
  /** The profile could not be loaded (network or server): its absence says nothing about the account. */
  profileLoadFailed?: boolean;
  windowWidth: number;
}

export function routeFor({
  recoveryMode,
  ready,
  hasUser,
  profile,
  profileLoadFailed = false,
  windowWidth,
}: RoutingInputs): RouteOutcome {
  if (recoveryMode) return { area: 'recovery' };
  if (!ready) return { area: 'splash' };
  if (!hasUser) return { area: 'signedOut' };
  // Never onboard on a profile that failed to load: the stored birth date would be asked (and overwritten).
  if (!profile && profileLoadFailed) return { area: 'splash' };
  // The age block comes before everything that asks for missing data.
  if (profile?.age_group === 'under_13') return { area: 'underAge' };
  if (!profile || !profile.birth_date) return { area: 'onboarding', initialRoute: 'BirthDate' };
  if (!profile.filiere) return { area: 'onboarding', initialRoute: 'Filiere' };
  return { area: 'main', wide: isWideWindow(windowWidth) };
}

/**
 * The area to draw beneath the splash while it waits out its settle time, so that only the splash has to go
 * when the flag rises: the signed-out stack once the session is known to be absent, else none (a signed-in
 * area waits for its profile and loads its own code and data during the splash).
 */
export function areaBeneathSplash(inputs: RoutingInputs & { loading: boolean }): 'signedOut' | null {
  if (inputs.loading || routeFor(inputs).area !== 'splash') return null;
  return routeFor({ ...inputs, ready: true }).area === 'signedOut' ? 'signedOut' : null;
}

/**
 * A stable name for an outcome. The router keys the shown area on it, so every change of outcome shows the
 * new area from its first screen. The window width is not part of it: the signed-in navigator draws itself
 * as tabs or as the wide layout and keeps its screens and stacks across the switch.
 */
export function outcomeKey(outcome: RouteOutcome): string {
  switch (outcome.area) {
    case 'onboarding':
      return `onboarding:${outcome.initialRoute}`;
    case 'main':
      return 'main';
    default:
      return outcome.area;
  }
}

/** The e-mail confirmed dialog may only appear over the signed-out, onboarding and main areas. */
export function allowsConfirmedDialog(outcome: RouteOutcome): boolean {
  return outcome.area === 'signedOut' || outcome.area === 'onboarding' || outcome.area === 'main';
}
