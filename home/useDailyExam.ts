import { useMemo } from 'react';
import { useStreamExams } from '@/content';
import type { Exam } from '../services/backend/types';
import { pickDailyExam, utcDateText } from './dailyExam';

export interface DailyExamState {
  exam: Exam | null;
  loading: boolean;
  refetch: () => Promise<void>;
}

/**
 * The exam of the day for a stream, picked from the stream's papers (the archive's own read, so the two
 * share one request), again whenever they are read again. Without papers there is no exam of the day (the
 * section hides) rather than yesterday's pick.
 */
export function useDailyExam(filiere: string | null | undefined): DailyExamState {
  const { data, loading, refetch } = useStreamExams(filiere);
  const exam = useMemo(() => (data ? pickDailyExam(data, utcDateText(Date.now())) : null), [data]);
  return { exam, loading, refetch };
}
