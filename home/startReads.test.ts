/*
 * Runs the start-up reads against a real query client with the backend functions replaced, then
 * looks in the cache under the keys the screens use. That ties the reads to their keys: data
 * stored under another key would leave these lookups undefined.
 */
import { QueryClient } from '@tanstack/react-query';
import { testQueryClient } from '@/services/testing/queryClients';
import { streamExamsQuery, subjectsQuery } from '@/content';
import { homeKeys } from './queryKeys';
import { startHomeReads } from './startReads';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the names begin with "mock".
 */
const mockReads = {
  subjects: jest.fn(async (filiere: string) => [{ id: `${filiere}-maths` }]),
  exams: jest.fn(async (filter: { filiere: string }) => [{ id: `${filter.filiere}-2024` }]),
  news: jest.fn(async () => [{ id: 'n1' }]),
  stats: jest.fn(async (_userId: string) => undefined),
};

// The arrow functions look up `mockReads` at call time; a factory can run during the imports,
// before that constant is initialised.
jest.mock('../content/queries', () => ({
  getSubjects: (filiere: string) => mockReads.subjects(filiere),
  getExams: (filter: { filiere: string }) => mockReads.exams(filter),
}));
jest.mock('./newsQuery', () => ({ fetchNews: () => mockReads.news() }));
jest.mock('../services/activity', () => ({ startStatsRead: (userId: string) => mockReads.stats(userId) }));

describe('the home reads made at start', () => {
  let client: QueryClient;
  beforeEach(() => {
    // A fresh client for each test keeps cached results apart, and turning retries off by default
    // lets a rejected read settle at once.
    client = testQueryClient({ defaultOptions: { queries: { retry: false } } });
    // Clears recorded calls but keeps the implementations passed to jest.fn.
    jest.clearAllMocks();
  });
  afterEach(() => client.clear());

  it('fill the keys the home screen reads: news, the stream’s subjects and its papers; start the statistics', async () => {
    await startHomeReads(client, 'u1', 'se');
    expect(client.getQueryData(homeKeys.news())).toEqual([{ id: 'n1' }]);
    expect(mockReads.stats).toHaveBeenCalledWith('u1');
    expect(client.getQueryData(subjectsQuery('se').queryKey)).toEqual([{ id: 'se-maths' }]);
    expect(client.getQueryData(streamExamsQuery('se').queryKey)).toEqual([{ id: 'se-2024' }]);
  });

  it('without a stream read only the news and the statistics', async () => {
    await startHomeReads(client, 'u1', null);
    expect(mockReads.news).toHaveBeenCalledTimes(1);
    expect(mockReads.stats).toHaveBeenCalledTimes(1);
    expect(mockReads.subjects).not.toHaveBeenCalled();
    expect(mockReads.exams).not.toHaveBeenCalled();
  });

  it('never raise: a failed read is left for the screen', async () => {
    mockReads.subjects.mockRejectedValueOnce(new Error('network'));
    // Promise.all rejects if one read does, so this holds only while each read handles its own
    // failure.
    await expect(startHomeReads(client, 'u1', 'se')).resolves.toBeUndefined();
    expect(client.getQueryData(subjectsQuery('se').queryKey)).toBeUndefined();
    expect(client.getQueryData(streamExamsQuery('se').queryKey)).toEqual([{ id: 'se-2024' }]);
  });
});
