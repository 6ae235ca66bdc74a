import { useWindowDimensions } from 'react-native';
import { isWideWindow } from '@/services/navigation/wideLayout';

/** Window width and whether the wide-screen layout is shown instead of the bottom tabs. */
export function useWideLayout(): { width: number; wide: boolean } {
  const { width } = useWindowDimensions();
  return { width, wide: isWideWindow(width) };
}
