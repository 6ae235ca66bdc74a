import { useCallback, useEffect, useRef, useState } from 'react';
import { captureException } from '../services/analytics';
import { supabase } from '../services/backend/client';
import { COLUMNS, SELECTS, TABLES } from '../services/backend/contract';
import type { SimSubject } from './average';

export interface SimulatorSubject extends SimSubject {
  name_fr: string;
  name_ar: string | null;
}

interface SubjectRow {
  id: string;
  name_fr: string;
  name_ar: string | null;
  coefficient: number | null;
  is_main: boolean | null;
}

export interface SimulatorSubjectsState {
  subjects: SimulatorSubject[];
  loading: boolean;
  error: string | null;
  retry: () => void;
}

/** Every BAC subject of the stream with its coefficient and whether it is a main subject, in display order. */
export function useSimulatorSubjects(filiere: string | null): SimulatorSubjectsState {
  const [subjects, setSubjects] = useState<SimulatorSubject[]>([]);
  const [loading, setLoading] = useState(!!filiere);
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    if (!filiere) {
      setLoading(false);
      return;
    }
    const run = ++latest.current;
    const controller = new AbortController();
    setLoading(true);
    setError(null);
    void (async () => {
      try {
        const { data, error: failure } = await supabase
          .from(TABLES.subjects)
          .select(SELECTS.simulatorSubjects)
          .eq(COLUMNS.filiere, filiere)
          .order(COLUMNS.displayOrder, { ascending: true })
          .abortSignal(controller.signal);
        if (failure) throw failure;
        if (run !== latest.current) return;
        setSubjects(
          ((data ?? []) as SubjectRow[]).map((row) => ({
            id: row.id,
            name_fr: row.name_fr,
            name_ar: row.name_ar,
            coefficient: row.coefficient,
            isMain: row.is_main === true,
          })),
        );
      } catch (e) {
        if (run !== latest.current || controller.signal.aborted) return;
        captureException(e);
        // a failed load keeps the subjects already shown
        setError(e instanceof Error && e.message ? e.message : '');
      } finally {
        if (run === latest.current) setLoading(false);
      }
    })();
    return () => controller.abort();
  }, [filiere, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { subjects, loading, error, retry };
}
