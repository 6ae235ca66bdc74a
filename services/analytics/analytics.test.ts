/*
 * Runs the analytics facade over a mocked client library, from a blank key through a pending start
 * to a client that works, fails in use or never starts. The mocked constructor gets its client
 * from mockMakeClient and records it in mockConstructed, which is how the cases reach the client
 * the facade keeps to itself. That client is module state, so each case loads its own copy with
 * freshAnalytics and, where a client is wanted, calls initAnalytics on it first. Only the facade's
 * type is imported at the top, which loads nothing.
 */
import type * as AnalyticsModule from './analytics';

type Client = {
  ready: jest.Mock;
  capture: jest.Mock;
  identify: jest.Mock;
  reset: jest.Mock;
  optIn: jest.Mock;
  optOut: jest.Mock;
  optedOut: boolean;
};

const mockConstructed: { key: string; options: unknown; client: Client }[] = [];
let mockMakeClient: () => Client;

jest.mock('posthog-react-native', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation((key: string, options: unknown) => {
    // Built before it is recorded: if mockMakeClient throws, mockConstructed stays empty although
    // the constructor was called.
    const client = mockMakeClient();
    mockConstructed.push({ key, options, client });
    // An object returned from a constructor replaces the new instance, so the facade holds this
    // very client.
    return client;
  }),
}));

function workingClient(): Client {
  return {
    ready: jest.fn().mockResolvedValue(undefined),
    capture: jest.fn(),
    identify: jest.fn(),
    reset: jest.fn(),
    optIn: jest.fn().mockResolvedValue(undefined),
    optOut: jest.fn().mockResolvedValue(undefined),
    optedOut: false,
  };
}

/**
 * Starts normally and fails in use: some methods throw at once, others return rejected promises.
 * ready has to succeed, or the facade would never keep the client and the operations would not
 * reach it.
 */
function throwingClient(): Client {
  const boom = () => {
    throw new Error('client failure');
  };
  const client = {
    ready: jest.fn().mockResolvedValue(undefined),
    capture: jest.fn(boom),
    identify: jest.fn(boom),
    reset: jest.fn(boom),
    optIn: jest.fn().mockRejectedValue(new Error('network')),
    optOut: jest.fn().mockRejectedValue(new Error('network')),
  };
  // The facade reads optedOut as a property, so only a getter can make that read throw.
  Object.defineProperty(client, 'optedOut', { get: boom });
  return client as unknown as Client;
}

/** A fresh copy of the facade, so each case starts with no client. */
function freshAnalytics(): typeof AnalyticsModule {
  // isolateModules runs its callback synchronously, so mod is set before the return; the ! tells
  // the compiler so.
  let mod!: typeof AnalyticsModule;
  jest.isolateModules(() => {
    mod = require('./analytics');
  });
  return mod;
}

function everyOperation(a: typeof AnalyticsModule): void {
  a.track('home_viewed');
  a.track('app_crashed', { error_message: 'boom' });
  a.identify('u1', { filiere: 'maths', language_pref: 'fr' });
  a.reset();
  a.optOut();
  a.optIn();
}

// The maker is put back because some cases replace it.
beforeEach(() => {
  mockConstructed.length = 0;
  mockMakeClient = workingClient;
});

describe('analytics facade', () => {
  it.each(['', '   '])('with key %p starts nothing and every operation does nothing', async (key) => {
    const a = freshAnalytics();
    // The key is trimmed before it is checked, so one made of blanks counts as no key.
    await a.initAnalytics(key);
    expect(mockConstructed).toHaveLength(0);
    expect(() => everyOperation(a)).not.toThrow();
    expect(a.isOptedOut()).toBe(false);
  });

  it('starts the client with the key, the endpoint and the two options', async () => {
    const a = freshAnalytics();
    await a.initAnalytics('phc_key', 'https://ingest.example');
    expect(mockConstructed).toEqual([
      {
        key: 'phc_key',
        options: { host: 'https://ingest.example', captureAppLifecycleEvents: true, flushInterval: 30 },
        client: expect.anything(),
      },
    ]);
  });

  it('drops events tracked before the start has completed', async () => {
    let finishStart: () => void = () => {};
    // finishStart becomes the real resolver only when ready is called; until then calling it would
    // do nothing.
    mockMakeClient = () => ({
      ...workingClient(),
      ready: jest.fn(() => new Promise<void>((r) => (finishStart = r))),
    });
    const a = freshAnalytics();
    const started = a.initAnalytics('phc_key');
    a.track('home_viewed');
    // the library is loaded with import(): the client exists a few microtasks later
    for (let i = 0; i < 20 && mockConstructed.length === 0; i += 1) await Promise.resolve();
    // The first event came before the client existed, this one while ready is still pending. Both
    // are dropped, because the facade keeps the client only after ready resolves.
    a.track('home_viewed');
    const { client } = mockConstructed[0];
    expect(client.capture).not.toHaveBeenCalled();

    finishStart();
    await started;
    a.track('exam_opened', { title: 'BAC 2024 Maths' });
    // One call in all: the two early events were not queued for later.
    expect(client.capture).toHaveBeenCalledTimes(1);
    expect(client.capture).toHaveBeenCalledWith('exam_opened', { title: 'BAC 2024 Maths' });
  });

  it('passes every operation on once started', async () => {
    const a = freshAnalytics();
    await a.initAnalytics('phc_key');
    const { client } = mockConstructed[0];
    everyOperation(a);
    // Without properties the facade still passes a second argument, undefined.
    expect(client.capture).toHaveBeenCalledWith('home_viewed', undefined);
    expect(client.identify).toHaveBeenCalledWith('u1', { filiere: 'maths', language_pref: 'fr' });
    expect(client.reset).toHaveBeenCalled();
    expect(client.optOut).toHaveBeenCalled();
    expect(client.optIn).toHaveBeenCalled();
    client.optedOut = true;
    expect(a.isOptedOut()).toBe(true);
  });

  it('leaves out person properties that are absent', async () => {
    const a = freshAnalytics();
    await a.initAnalytics('phc_key');
    // identify sends null as a value and skips only undefined.
    a.identify('u2', { filiere: null, language_pref: 'ar', age_group: undefined });
    expect(mockConstructed[0].client.identify).toHaveBeenCalledWith('u2', {
      filiere: null,
      language_pref: 'ar',
    });
  });

  it('swallows every failure of a throwing client', async () => {
    mockMakeClient = throwingClient;
    const a = freshAnalytics();
    await a.initAnalytics('phc_key');
    // withClient catches what is thrown at once and attaches a catch to a returned promise, so
    // both kinds of failure end there.
    expect(() => everyOperation(a)).not.toThrow();
    expect(a.isOptedOut()).toBe(false);
    await new Promise((r) => setImmediate(r)); // rejected opt-in/opt-out promises must not surface
  });

  it.each<[string, () => Client]>([
    [
      'the client cannot be built',
      () => {
        throw new Error('no storage');
      },
    ],
    [
      'the start fails',
      () => ({ ...workingClient(), ready: jest.fn().mockRejectedValue(new Error('offline')) }),
    ],
  ])('stays inactive when %s', async (_case, make) => {
    mockMakeClient = make;
    const a = freshAnalytics();
    await expect(a.initAnalytics('phc_key')).resolves.toBeUndefined();
    expect(() => everyOperation(a)).not.toThrow();
    // When the constructor failed nothing was recorded and the loop is empty; when ready rejected,
    // the client exists but must have received no event.
    for (const { client } of mockConstructed) expect(client.capture).not.toHaveBeenCalled();
  });

  it('checks event names and properties at compile time', () => {
    const a = freshAnalytics();
    // @ts-expect-error misspelled event name
    a.track('home_view');
    // @ts-expect-error missing required properties
    a.track('filiere_selected');
    // @ts-expect-error not a stream code
    a.track('filiere_selected', { filiere: 'physique' });
    // @ts-expect-error an image scan never carries a subject context
    a.track('ai_message_sent', { mode: 'tutor', has_image: true, language: 'fr', has_subject_context: true });
    a.track('settings_changed', { setting: 'filiere', new_value: 'maths' });
    expect(mockConstructed).toHaveLength(0);
  });
});
