/*
 * Checks the saved copy of the query cache at two levels: turning a record into text and back,
 * where anything unexpected reads as a copy to discard, and the whole restore-and-save cycle
 * against storage. Before each test of the second group both users' stored data is removed, and
 * each test fills a client of its own. Where later writes matter, fake timers step past the
 * persister's one-second throttle.
 */
import { dehydrate } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { testQueryClient } from '@/services/testing/queryClients';
import { queryStorage } from '../platform/queryStorage';
import {
  SAVED_DATA_FORMAT,
  readSavedClient,
  removeSavedData,
  restoreAndSave,
  savedDataKey,
  writeSavedClient,
} from './persist';

/**
 * The time stamp and format can be set to make a copy look outdated: a time stamp of 1 lies one
 * millisecond after the start of 1970, far beyond the seven days a copy is kept.
 */
function savedClient(data: unknown, timestamp = Date.now(), buster = SAVED_DATA_FORMAT): PersistedClient {
  const source = testQueryClient();
  source.setQueryData(['content', 'subjects', 'se'], data);
  return { timestamp, buster, clientState: dehydrate(source) };
}

/**
 * Only the time stamp is compared, since a value of 0 is what makes the restore step discard a
 * copy.
 */
const DISCARD = { timestamp: 0 };

describe('reading a saved copy', () => {
  it('gives back what was written for the same user', () => {
    const client = savedClient([{ id: 'math' }]);
    expect(readSavedClient(writeSavedClient(client, 'u1'), 'u1')).toEqual(client);
  });

  // The first text breaks off inside an object, so `JSON.parse` throws. The others parse but fail
  // a check: a different `userId`, no `userId` at the top level, a query without hash and key, and
  // a value that is not a record.
  it.each([
    ['text that is not JSON', '{"userId":"u1", "client": {'],
    ['another user', writeSavedClient(savedClient([]), 'u2')],
    ['an older layout without the user', JSON.stringify(savedClient([]))],
    [
      'a query without a key',
      JSON.stringify({
        userId: 'u1',
        client: { ...savedClient([]), clientState: { mutations: [], queries: [{ state: {} }] } },
      }),
    ],
    ['a null record', 'null'],
  ])('drops %s', (_name, text) => {
    expect(readSavedClient(text, 'u1')).toMatchObject(DISCARD);
  });
});

describe('restoring and saving', () => {
  beforeEach(async () => {
    await removeSavedData('u1');
    await removeSavedData('u2');
  });

  it('fills the client with the user’s saved answers and keeps saving changes', async () => {
    await queryStorage.setItem(savedDataKey('u1'), writeSavedClient(savedClient(['saved']), 'u1'));
    const client = testQueryClient();
    const stop = await restoreAndSave(client, 'u1', () => false);
    expect(client.getQueryData(['content', 'subjects', 'se'])).toEqual(['saved']);
    stop();
  });

  // The first two are turned into the discarded record by `readSavedClient`. The last two pass its
  // checks and are refused by the library's restore step, which compares the format and the age.
  it.each([
    ['damaged', 'not json at all'],
    ['of another user', writeSavedClient(savedClient(['theirs']), 'u2')],
    ['of an older format', writeSavedClient(savedClient(['old'], Date.now(), 'zamrel-query-0'), 'u1')],
    ['older than the kept age', writeSavedClient(savedClient(['old'], 1), 'u1')],
  ])('starts empty and removes a copy that is %s', async (_name, text) => {
    await queryStorage.setItem(savedDataKey('u1'), text);
    const client = testQueryClient();
    const stop = await restoreAndSave(client, 'u1', () => false);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(await queryStorage.getItem(savedDataKey('u1'))).toBeNull();
    stop();
  });

  it('writes nothing more once stopped, so a removed copy stays removed', async () => {
    jest.useFakeTimers();
    try {
      const client = testQueryClient();
      const stop = await restoreAndSave(client, 'u1', () => false);
      client.setQueryData(['home', 'news'], ['n1']);
      // Stopping comes before removing: once closed, the persister writes nothing, so a save
      // falling due in the five seconds below cannot bring the copy back.
      stop();
      await removeSavedData('u1');
      await jest.advanceTimersByTimeAsync(5000);
      expect(await queryStorage.getItem(savedDataKey('u1'))).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('saves changes under the user’s own key', async () => {
    jest.useFakeTimers();
    try {
      const client = testQueryClient();
      const stop = await restoreAndSave(client, 'u2', () => false);
      client.setQueryData(['home', 'news'], ['n1']);
      // Five times the throttle of 1000 ms, so the save has been made by the time storage is read.
      await jest.advanceTimersByTimeAsync(5000);
      const text = await queryStorage.getItem(savedDataKey('u2'));
      expect(text).not.toBeNull();
      expect(readSavedClient(text!, 'u2').clientState.queries[0].state.data).toEqual(['n1']);
      expect(await queryStorage.getItem(savedDataKey('u1'))).toBeNull();
      stop();
    } finally {
      jest.useRealTimers();
    }
  });
});
