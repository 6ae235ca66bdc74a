import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `message` once, without moving its focus (phones: the system's own call). */
export function announce(message: string): void {
  if (message.trim()) AccessibilityInfo.announceForAccessibility(message);
}
