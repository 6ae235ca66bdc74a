/*
 * Checks how a read made at start is handed to the first screen that mounts on the same key. The
 * tests run `startRead`, mount observers that use `refetchUnlessStartRead`, and count the reads:
 * an unchanged count means the answer was taken over, one more means the screen asked for itself.
 * The hand-over table belongs to the module and not to a client, so it is emptied before each test
 * although the client is new.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { testQueryClient } from '@/services/testing/queryClients';
import { START_READ_HANDOVER_MS, forgetStartReads, refetchUnlessStartRead, startRead } from './startReads';

const KEY = ['content', 'subjects', 'se'] as const;

/** Mounts a screen's read on `client` the way `useScreenQuery` does; returns how it ends. */
function mount(client: QueryClient, queryFn: () => Promise<string>) {
  // With a stale time of 0 an answer is stale at once, so `refetchOnMount` alone decides whether
  // mounting on a cached answer reads again.
  const observer = new QueryObserver(client, {
    queryKey: KEY,
    queryFn,
    staleTime: 0,
    refetchOnMount: refetchUnlessStartRead,
  });
  const unsubscribe = observer.subscribe(() => undefined);
  return { observer, unsubscribe };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until no read is on its way (a mount starts its read at once), then for the observers' news. */
async function settle(client: QueryClient): Promise<void> {
  while (client.isFetching() > 0) await tick();
  await tick();
}

describe('reads made at start', () => {
  let client: QueryClient;
  let calls: number;
  // Numbered answers show which read the data on screen came from.
  const read = async () => {
    calls += 1;
    return `answer ${calls}`;
  };

  beforeEach(() => {
    client = testQueryClient({ defaultOptions: { queries: { retry: false } } });
    calls = 0;
    forgetStartReads();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    client.clear();
  });

  it('are taken over by the first screen without a second request, and later screens read again', async () => {
    await startRead(client, { queryKey: KEY, queryFn: read, staleTime: 0 });
    expect(calls).toBe(1);

    const first = mount(client, read);
    await settle(client);
    expect(calls).toBe(1);
    expect(first.observer.getCurrentResult().data).toBe('answer 1');
    first.unsubscribe();

    // The first mount used up the hand-over entry, so this one finds none and reads again.
    const next = mount(client, read);
    await settle(client);
    expect(calls).toBe(2);
    expect(next.observer.getCurrentResult().data).toBe('answer 2');
    next.unsubscribe();
  });

  it('share the request with a screen that mounts while it is on its way', async () => {
    // Not awaited yet, so the screen subscribes while the request runs. `startRead` then finds an
    // observer on the query and records no hand-over.
    const pending = startRead(client, { queryKey: KEY, queryFn: read, staleTime: 0 });
    const screen = mount(client, read);
    await pending;
    await settle(client);
    expect(calls).toBe(1);
    expect(screen.observer.getCurrentResult().data).toBe('answer 1');
    screen.unsubscribe();
    // the screen already had it: the next screen reads again as usual
    const next = mount(client, read);
    await settle(client);
    expect(calls).toBe(2);
    next.unsubscribe();
  });

  it.each([
    ['failed', async () => Promise.reject(new Error('offline'))],
    ['answered, but long before the screen came', read],
  ])('leave the screen to read for itself when the start read %s', async (name, queryFn) => {
    await expect(startRead(client, { queryKey: KEY, queryFn, staleTime: 0 })).resolves.toBeUndefined();
    if (name !== 'failed') {
      const answeredAt = Date.now();
      // One millisecond past the 15 seconds: the entry is still in the table but has expired, so
      // the screen reads.
      jest.spyOn(Date, 'now').mockReturnValue(answeredAt + START_READ_HANDOVER_MS + 1);
    }
    // Counted after the start read because the cases differ: the failing function never touches
    // `calls`, leaving 0, while `read` has already made it 1.
    const before = calls;
    const screen = mount(client, read);
    await settle(client);
    expect(calls).toBe(before + 1);
    screen.unsubscribe();
  });

  it('are forgotten with the cache (a change of user)', async () => {
    await startRead(client, { queryKey: KEY, queryFn: read, staleTime: 0 });
    forgetStartReads();
    const screen = mount(client, read);
    await settle(client);
    // The answer itself is still in the client's cache; only the hand-over was forgotten, and that
    // alone causes the second read.
    expect(calls).toBe(2);
    screen.unsubscribe();
  });
});
