/*
 * Checks how lazy chunk loads behave once the shared chunk's address is set on a host object that
 * stands for the page's globals. The host's loader records each path it is asked for, so the order
 * and number of loads can be compared exactly. Installing replaces that loader with one that gets
 * the shared chunk first, and a failed attempt is not remembered. Preloading takes the idle
 * scheduler as an argument, which lets a test decide when it runs.
 */
import { installSharedChunkLoader, preloadSharedChunk, SHARED_CHUNK_GLOBAL } from './sharedChunkLoader';

const SHARED = '/_expo/static/js/web/__common-abc.js';

/** A page with the bundler's loader, which records what it loads and can be told to fail. */
function page(address: unknown) {
  const loaded: string[] = [];
  const failing = new Set<string>();
  const host: Record<string, unknown> = {
    [SHARED_CHUNK_GLOBAL]: address,
    __loadBundleAsync: async (path: string) => {
      // Recorded before the failure check, so a failed attempt still counts in the expected lists.
      loaded.push(path);
      if (failing.has(path)) throw new Error(`cannot load ${path}`);
    },
  };
  // Looks the loader up on each call, so loads made after installing go through the replacement.
  const load = (path: string) => (host.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { host, loaded, failing, load };
}

describe('lazy chunks after a deferred shared chunk', () => {
  it('loads the shared chunk once, before the first lazy chunk', async () => {
    const { host, loaded, load } = page(SHARED);
    installSharedChunkLoader(host);
    // Both loads start before the shared chunk has arrived, yet it appears once in the list: they
    // wait for the same load.
    await Promise.all([load('/a.js'), load('/b.js')]);
    await load('/c.js');
    expect(loaded).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
  });

  it('a lazy chunk fails with the shared chunk, and the next one tries again', async () => {
    const { host, loaded, failing, load } = page(SHARED);
    installSharedChunkLoader(host);
    failing.add(SHARED);
    await expect(load('/a.js')).rejects.toThrow(`cannot load ${SHARED}`);
    // The lazy chunk itself was not requested, because its load stops at the shared chunk's
    // failure.
    expect(loaded).toEqual([SHARED]);
    failing.clear();
    await load('/a.js');
    expect(loaded).toEqual([SHARED, SHARED, '/a.js']);
  });

  it('wraps once, whatever the number of calls', async () => {
    const { host, loaded, load } = page(SHARED);
    installSharedChunkLoader(host);
    installSharedChunkLoader(host);
    await load('/a.js');
    expect(loaded).toEqual([SHARED, '/a.js']);
  });

  it.each([
    ['no address (dev server, native)', undefined],
    ['an empty address', ''],
    ['an address that is not text', 42],
  ])('leaves the loader alone with %s', async (_case, address) => {
    const { host, loaded, load } = page(address);
    const original = host.__loadBundleAsync;
    expect(installSharedChunkLoader(host)).toBeNull();
    // With no usable address the function stays the very same one, not a wrapper that merely
    // passes calls on.
    expect(host.__loadBundleAsync).toBe(original);
    await load('/a.js');
    expect(loaded).toEqual(['/a.js']);
  });

  it('uses the bundler’s global prefix', async () => {
    const loaded: string[] = [];
    const host: Record<string, unknown> = {
      __METRO_GLOBAL_PREFIX__: 'app',
      [SHARED_CHUNK_GLOBAL]: SHARED,
      // The loader's global name is the prefix followed by __loadBundleAsync, here
      // app__loadBundleAsync.
      app__loadBundleAsync: async (path: string) => void loaded.push(path),
    };
    installSharedChunkLoader(host);
    await (host.app__loadBundleAsync as (p: string) => Promise<void>)('/a.js');
    expect(loaded).toEqual([SHARED, '/a.js']);
  });

  it('fetches the shared chunk when idle, and a lazy chunk afterwards does not fetch it again', async () => {
    const { host, loaded, failing, load } = page(SHARED);
    const idle: (() => void)[] = [];
    // The scheduler only collects the callback, so the empty list below shows that nothing loads
    // before idle time.
    preloadSharedChunk(host, (run) => idle.push(run));
    expect(loaded).toEqual([]);
    failing.add(SHARED);
    idle.forEach((run) => run());
    await Promise.resolve();
    // a failed preload is no error of its own: the next lazy chunk tries again
    failing.clear();
    await load('/a.js');
    await load('/b.js');
    expect(loaded).toEqual([SHARED, SHARED, '/a.js', '/b.js']);
  });
});
