import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { readyAfterUserChange, readyWaitMs } from './readyFlag';

export interface ReadyFlagInputs {
  userId: string | null;
  loading: boolean;
  hasProfile: boolean;
  /** When the session store last changed; without it, the render that first saw the inputs. */
  changedAt?: number;
}

/** The splash's ready flag: lowered by a sign-in, raised by one of the two waits. */
export function useReadyFlag({ userId, loading, hasProfile, changedAt }: ReadyFlagInputs): boolean {
  const [ready, setReady] = useState(false);
  // the user seen at the last change; the first value is recorded without touching the flag
  const [recordedUserId, setRecordedUserId] = useState<string | null>(userId);

  let current = ready;
  if (recordedUserId !== userId) {
    // adjusted during render, so a fresh sign-in never shows one frame of the next area before the splash
    current = readyAfterUserChange(ready, recordedUserId, userId);
    setRecordedUserId(userId);
  }

  const hasUser = userId !== null;
  const wait = readyWaitMs({ ready: current, loading, hasUser, hasProfile });
  // The wait counts from the store's change that brought these inputs, not from the end of the commit that
  // followed: the area drawn beneath the splash in that commit takes its mounting time out of the wait
  // instead of adding it.
  // (taken when the inputs change, not at each later change of the store)
  const since = useMemo(
    () => Math.min(changedAt ?? Date.now(), Date.now()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the moment is renewed whenever the inputs change
    [wait, loading, hasUser, hasProfile],
  );
  // A wait already over when these inputs are drawn (a slow device drawing its first screen long after the
  // session answer) raises the flag in this very render, instead of drawing the splash once more only to
  // take it down at the next timer.
  if (wait !== null && Date.now() - since >= wait) current = true;
  if (current !== ready) setReady(current);

  // The area mounted beneath the splash in this commit may itself have outlasted the wait (a slow device):
  // the flag then rises at this commit, before the browser paints, not one timer later.
  useLayoutEffect(() => {
    if (wait !== null && Date.now() - since >= wait) setReady(true);
  }, [wait, since]);

  useEffect(() => {
    if (wait === null) return undefined;
    const timer = setTimeout(() => setReady(true), Math.max(0, wait - (Date.now() - since)));
    return () => clearTimeout(timer);
  }, [wait, loading, hasUser, hasProfile, since]);

  return current;
}
