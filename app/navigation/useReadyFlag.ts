import { useEffect, useState } from 'react';
import { readyAfterUserChange, readyWaitMs } from './readyFlag';

export interface ReadyFlagInputs {
  userId: string | null;
  loading: boolean;
  hasProfile: boolean;
}

/** The splash's ready flag: lowered by a sign-in, raised by one of the two waits. */
export function useReadyFlag({ userId, loading, hasProfile }: ReadyFlagInputs): boolean {
  const [ready, setReady] = useState(false);
  // the user seen at the last change; the first value is recorded without touching the flag
  const [recordedUserId, setRecordedUserId] = useState<string | null>(userId);

  let current = ready;
  if (recordedUserId !== userId) {
    // adjusted during render, so a fresh sign-in never shows one frame of the next area before the splash
    current = readyAfterUserChange(ready, recordedUserId, userId);
    setRecordedUserId(userId);
    if (current !== ready) setReady(current);
  }

  const hasUser = userId !== null;
  const wait = readyWaitMs({ ready: current, loading, hasUser, hasProfile });
  useEffect(() => {
    if (wait === null) return undefined;
    const timer = setTimeout(() => setReady(true), wait);
    return () => clearTimeout(timer);
  }, [wait, loading, hasUser, hasProfile]);

  return current;
}
