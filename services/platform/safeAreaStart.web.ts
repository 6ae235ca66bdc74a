import type { Metrics } from 'react-native-safe-area-context';

/**
 * In a browser the provider would otherwise draw nothing until an effect has measured the page, which
 * replaces the page's own splash with an empty frame for a whole render. The page does not extend beneath
 * a notch (its viewport has no `viewport-fit=cover`), so its insets are none; the provider still measures
 * after mounting and follows any difference.
 */
export function safeAreaStartMetrics(): Metrics | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
