import { useCallback, useEffect, useRef, useState } from 'react';
import { storage } from '@/services/platform/storage';
import { STORAGE_KEYS } from '@/services/storageKeys';
import {
  EMPTY_SIMULATION,
  readSimulation,
  simulationKey,
  writeSimulation,
  type SavedSimulation,
} from './saved';

/**
 * The simulation of one student and stream, read from the device when the key is known and written back
 * on every change. Until the read has finished, nothing is written (it would overwrite the saved marks).
 */
export function useSavedSimulation(userId: string | null, filiere: string | null) {
  const key = userId && filiere ? simulationKey(userId, filiere) : null;
  const [state, setState] = useState<SavedSimulation>(EMPTY_SIMULATION);
  const [restored, setRestored] = useState(false);
  const current = useRef<SavedSimulation>(EMPTY_SIMULATION);
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let alive = true;
    setRestored(false);
    current.current = EMPTY_SIMULATION;
    setState(EMPTY_SIMULATION);
    if (!key) return;
    storage
      .getItem(STORAGE_KEYS.simulator)
      .catch(() => null)
      .then((text) => {
        if (!alive) return;
        current.current = readSimulation(text, key);
        setState(current.current);
        setRestored(true);
      });
    return () => {
      alive = false;
    };
  }, [key]);

  const update = useCallback(
    (change: (previous: SavedSimulation) => SavedSimulation) => {
      const next = change(current.current);
      current.current = next;
      setState(next);
      if (!key || !restored) return;
      // chained: the last change is the last write, whatever the storage's timing
      writes.current = writes.current
        .then(() => storage.getItem(STORAGE_KEYS.simulator))
        .then((text) => storage.setItem(STORAGE_KEYS.simulator, writeSimulation(text, key, next)))
        .catch(() => undefined);
    },
    [key, restored],
  );

  return { simulation: state, restored, update };
}
