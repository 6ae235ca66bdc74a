import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '@/services/session/AuthProvider';
import { getStats, markDayActive } from './activity';
import { startedStatsAnswer, takeStartedStats } from './startStats';
import type { Stats } from './stats';

export interface StatsState extends Stats {
  loading: boolean;
  /** Reads the statistics again (the day is not marked again); nothing happens while no profile is known. */
  refresh: () => Promise<void>;
}

const INITIAL: Stats = { totalExams: 0, totalScans: 0, streak: 0, weekActivity: [] };

/**
 * Statistics of the signed-in student for one screen. When the profile becomes known (or changes) the day is
 * marked active, then the statistics are read (or the first screen takes over the reading made during the
 * splash); they are not refreshed by themselves afterwards.
 */
export function useStats(): StatsState {
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  // a reading made during the splash that has come already is drawn from the first frame
  const [stats, setStats] = useState<Stats>(() => (userId ? startedStatsAnswer(userId) : null) ?? INITIAL);
  const [loading, setLoading] = useState(() => stats === INITIAL);
  const current = useRef<string | null>(userId);
  current.current = userId;
  const alive = useRef(true);

  const load = useCallback(async (id: string, reading?: Promise<Stats>) => {
    try {
      const next = await (reading ?? getStats(id));
      if (alive.current && current.current === id) setStats(next);
    } catch {
      // keep what is shown
    }
    if (alive.current && current.current === id) setLoading(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!userId) return;
    // the reading started during the splash, when there is one, has marked the day already
    const started = takeStartedStats(userId);
    if (started) {
      void load(userId, started);
      return;
    }
    // read once today is marked: on a first visit the day's row only exists after the mark, and reading
    // alongside it showed no streak until the next start
    void markDayActive(userId).then(() => load(userId));
  }, [userId, load]);

  const refresh = useCallback(async () => {
    const id = current.current;
    if (id) await load(id);
  }, [load]);

  return { ...stats, loading, refresh };
}
