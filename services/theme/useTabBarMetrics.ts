import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tabBarMetrics, type TabBarMetrics } from './tabBar';

/** Tab bar metrics for this device's bottom safe-area inset. */
export function useTabBarMetrics(): TabBarMetrics {
  return tabBarMetrics(useSafeAreaInsets().bottom);
}
