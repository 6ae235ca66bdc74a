import type { Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from. On a phone: nothing, so it waits for the system's own insets (a
 * moment) before drawing what it holds.
 */
export function safeAreaStartMetrics(): Metrics | undefined {
  return undefined;
}
