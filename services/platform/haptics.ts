/*
 * Three small functions turn an app-level kind into an expo-haptics call and pass it to one guard,
 * which awaits nothing and lets no failure reach the caller.
 */
import * as Haptics from 'expo-haptics';

/** Haptic feedback; every call is fire-and-forget and a device without haptics simply feels nothing. */
function swallow(run: () => Promise<void> | void): void {
  try {
    // A call that throws at once lands in the catch block; one that fails later needs its own
    // handler on the promise.
    const result = run();
    if (result && typeof (result as Promise<void>).catch === 'function')
      (result as Promise<void>).catch(() => {});
  } catch {
    // no haptics here
  }
}

export function hapticSelection(): void {
  swallow(() => Haptics.selectionAsync());
}

export function hapticNotification(kind: 'success' | 'error'): void {
  swallow(() =>
    Haptics.notificationAsync(
      kind === 'success' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error,
    ),
  );
}

export function hapticImpact(kind: 'light' | 'medium'): void {
  swallow(() =>
    Haptics.impactAsync(
      kind === 'light' ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium,
    ),
  );
}
