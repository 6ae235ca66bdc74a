import { useLoader, getExams } from '@/content';
import type { Exam } from '../services/backend/types';
import { pickDailyExam, utcDateText } from './dailyExam';

export interface DailyExamState {
  exam: Exam | null;
  loading: boolean;
  refetch: () => Promise<void>;
}

/**
 * The exam of the day for a stream, picked again on creation, on a change of stream and on `refetch`.
 * A failed read means no exam of the day (the section hides) rather than yesterday's pick.
 */
export function useDailyExam(filiere: string | null | undefined): DailyExamState {
  const { data, loading, refetch } = useLoader<Exam | null>(
    filiere
      ? async (signal) => {
          let exams: Exam[];
          try {
            exams = await getExams({ filiere }, signal);
          } catch {
            return null;
          }
          return pickDailyExam(exams, utcDateText(Date.now()));
        }
      : null,
    [filiere],
    null,
  );
  return { exam: data, loading, refetch };
}
