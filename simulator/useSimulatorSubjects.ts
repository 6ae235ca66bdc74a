import { useMemo } from 'react';
import { useBacSubjects } from '@/content';
import type { SimSubject } from './average';

export interface SimulatorSubject extends SimSubject {
  name_fr: string;
  name_ar: string | null;
}

export interface SimulatorSubjectsState {
  subjects: SimulatorSubject[];
  loading: boolean;
  /** Why there is nothing to show (the failure's text, or that the network is needed); null while subjects show. */
  error: string | null;
  retry: () => void;
}

/**
 * Every BAC subject of the stream (also those without course content) with its coefficient and whether it
 * is a main subject, in display order. Read through the app's query client, so a failed or offline read keeps
 * the subjects already shown or saved.
 */
export function useSimulatorSubjects(filiere: string | null): SimulatorSubjectsState {
  const { subjects: rows, loading, error, refetch } = useBacSubjects(filiere);
  const subjects = useMemo(
    () =>
      rows.map((row) => ({
        id: row.id,
        name_fr: row.name_fr,
        name_ar: row.name_ar,
        coefficient: row.coefficient,
        isMain: row.is_main === true,
      })),
    [rows],
  );
  return { subjects, loading, error, retry: () => void refetch() };
}
