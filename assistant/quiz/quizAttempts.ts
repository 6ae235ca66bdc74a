import { getBackend } from '../../services/backend/client';
import { TABLES } from '../../services/backend/contract';

export interface QuizAttemptRow {
  user_id: string;
  /** Left out of the row when the quiz has none. */
  topic?: string;
  score: number;
  total: number;
}

/** Records one finished run. Not awaited and not checked: the result card shows whatever happens. */
export function recordQuizAttempt(row: QuizAttemptRow): void {
  const values: QuizAttemptRow = { user_id: row.user_id, score: row.score, total: row.total };
  // The column holds at most 300 characters; a longer topic would lose the whole row.
  if (row.topic !== undefined) values.topic = row.topic.slice(0, 300);
  // The query builder only sends when it is consumed.
  getBackend()
    .then((supabase) => supabase.from(TABLES.quizAttempts).insert(values))
    .then(
      () => undefined,
      () => undefined,
    );
}
