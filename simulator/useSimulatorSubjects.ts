import { useLoader } from '@/content';
import { captureException } from '@/services/analytics';
import { supabase } from '@/services/backend/client';
import { COLUMNS, SELECTS, TABLES } from '@/services/backend/contract';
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
  /** The failure's message, or "Erreur de chargement"; null after a successful load. */
  error: string | null;
  retry: () => void;
}

const NO_SUBJECTS: SimulatorSubject[] = [];

async function getSimulatorSubjects(filiere: string, signal: AbortSignal): Promise<SimulatorSubject[]> {
  const { data, error } = await supabase
    .from(TABLES.subjects)
    .select(SELECTS.simulatorSubjects)
    .eq(COLUMNS.filiere, filiere)
    .order(COLUMNS.displayOrder, { ascending: true })
    .abortSignal(signal);
  if (error) throw error;
  return ((data ?? []) as SubjectRow[]).map((row) => ({
    id: row.id,
    name_fr: row.name_fr,
    name_ar: row.name_ar,
    coefficient: row.coefficient,
    isMain: row.is_main === true,
  }));
}

/**
 * Every BAC subject of the stream (also those without course content) with its coefficient and whether it
 * is a main subject, in display order. A failed load keeps the subjects already shown.
 */
export function useSimulatorSubjects(filiere: string | null): SimulatorSubjectsState {
  const { data, loading, error, refetch } = useLoader(
    filiere ? (signal) => getSimulatorSubjects(filiere, signal) : null,
    [filiere],
    NO_SUBJECTS,
    { initialLoading: !!filiere, onError: captureException },
  );
  return { subjects: data, loading, error, retry: () => void refetch() };
}
