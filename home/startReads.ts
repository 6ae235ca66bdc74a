/** The reads the home screen needs, started while the splash is up. */
import type { QueryClient } from '@tanstack/react-query';
import { streamExamsQuery, subjectsQuery } from '@/content';
import { startRead } from '../services/query/startReads';
import { newsQuery } from './useNews';

/** The home's news, subject tiles and stream papers (the exam of the day) for a student of `filiere`. */
export function startHomeReads(client: QueryClient, filiere: string | null): Promise<void> {
  const reads: Promise<void>[] = [startRead(client, newsQuery())];
  if (filiere)
    reads.push(startRead(client, subjectsQuery(filiere)), startRead(client, streamExamsQuery(filiere)));
  return Promise.all(reads).then(() => undefined);
}
