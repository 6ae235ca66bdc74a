import { useEffect, useState } from 'react';
import * as Font from 'expo-font';
import Ionicons from '@/services/icons/Ionicons';

export type FontState = 'loading' | 'ready' | 'failed';

/** Loads the icon font once; a failure does not block the app (icons may then be missing). */
const loadIonicons = (): Promise<void> => Font.loadAsync(Ionicons.font);

export function useIconFont(load: () => Promise<void> = loadIonicons): FontState {
  const [state, setState] = useState<FontState>('loading');
  useEffect(() => {
    let alive = true;
    load().then(
      () => alive && setState('ready'),
      () => alive && setState('failed'),
    );
    return () => {
      alive = false;
    };
  }, [load]);
  return state;
}
