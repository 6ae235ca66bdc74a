/** The reads the home screen needs, started while the splash is up. */
import type { QueryClient } from '@tanstack/react-query';
import { streamExamsQuery, subjectsQuery } from '@/content';
import { startStatsRead } from '../services/activity';
import { startRead } from '../services/query/startReads';
import { newsQuery } from './useNews';

/**
 * The home's news, the student's statistics (the streak), and for a student of `filiere` the subject tiles
 * and stream papers (the exam of the day).
 */
export function startHomeReads(client: QueryClient, userId: string, filiere: string | null): Promise<void> {
  const reads: Promise<void>[] = [startRead(client, newsQuery()), startStatsRead(userId)];
  if (filiere)
    reads.push(startRead(client, subjectsQuery(filiere)), startRead(client, streamExamsQuery(filiere)));
  return Promise.all(reads).then(() => undefined);
}
