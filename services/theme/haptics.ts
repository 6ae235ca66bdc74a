import { hapticImpact, hapticNotification, hapticSelection } from '../platform/haptics';

/** Fire-and-forget: a device without haptics, or a failing one, simply feels nothing. */
function safely(run: () => void): void {
  try {
    run();
  } catch {
    // ignored on purpose
  }
}

/** Selection tick: switches, pickers, chat mode change. */
export function selectionHaptic(): void {
  safely(() => hapticSelection());
}

/** Success notification. */
export function successHaptic(): void {
  safely(() => hapticNotification('success'));
}

/** Error notification. */
export function errorHaptic(): void {
  safely(() => hapticNotification('error'));
}

/** Light impact: card and row presses, quiz. */
export function impactLight(): void {
  safely(() => hapticImpact('light'));
}

/** Medium impact: sending a chat message. */
export function impactMedium(): void {
  safely(() => hapticImpact('medium'));
}
