/**
 * A stand-in for the backend client in unit tests: records every request as data and answers it through a
 * handler the test provides, optionally later (a deferred answer), so ordering and staleness can be shown.
 */

export interface RecordedRequest {
  kind: 'select' | 'insert' | 'delete' | 'rpc';
  /** Table or procedure name. */
  target: string;
  columns?: string;
  filters: [op: string, column: string, value: unknown][];
  orders: [column: string, ascending: boolean][];
  body?: unknown;
  args?: Record<string, unknown>;
  aborted: () => boolean;
}

export interface Answer {
  data?: unknown;
  error?: { message: string } | null;
}

export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

export interface FakeBackend {
  supabase: {
    from: (table: string) => QueryBuilder;
    rpc: (name: string, args?: Record<string, unknown>) => QueryBuilder;
  };
  requests: RecordedRequest[];
  setHandler: (handler: Handler) => void;
  reset: () => void;
}

type QueryBuilder = PromiseLike<{ data: unknown; error: { message: string } | null }> & {
  select: (columns?: string) => QueryBuilder;
  insert: (body: unknown) => QueryBuilder;
  delete: () => QueryBuilder;
  eq: (column: string, value: unknown) => QueryBuilder;
  neq: (column: string, value: unknown) => QueryBuilder;
  in: (column: string, value: unknown) => QueryBuilder;
  order: (column: string, options?: { ascending?: boolean }) => QueryBuilder;
  abortSignal: (signal: AbortSignal) => QueryBuilder;
};

export function createFakeBackend(): FakeBackend {
  const requests: RecordedRequest[] = [];
  let handler: Handler = () => ({ data: [], error: null });

  function builder(request: RecordedRequest): QueryBuilder {
    let signal: AbortSignal | undefined;
    // recorded when built (the same object collects its filters), so a test sees it before it is awaited
    requests.push(request);
    request.aborted = () => signal?.aborted ?? false;
    const b: QueryBuilder = {
      select(columns) {
        if (request.kind !== 'rpc') request.columns = columns;
        return b;
      },
      insert(body) {
        request.kind = 'insert';
        request.body = body;
        return b;
      },
      delete() {
        request.kind = 'delete';
        return b;
      },
      eq: (c, v) => (request.filters.push(['eq', c, v]), b),
      neq: (c, v) => (request.filters.push(['neq', c, v]), b),
      in: (c, v) => (request.filters.push(['in', c, v]), b),
      order: (c, o) => (request.orders.push([c, o?.ascending ?? true]), b),
      abortSignal(s) {
        signal = s;
        return b;
      },
      then(onFulfilled, onRejected) {
        const run = async () => {
          const answer = await handler(request);
          return { data: answer.data ?? null, error: answer.error ?? null };
        };
        return run().then(onFulfilled, onRejected);
      },
    };
    return b;
  }

  const supabase = {
    from: (table: string) =>
      builder({ kind: 'select', target: table, filters: [], orders: [], aborted: () => false }),
    rpc: (name: string, args?: Record<string, unknown>) =>
      builder({ kind: 'rpc', target: name, args, filters: [], orders: [], aborted: () => false }),
  };

  return {
    supabase,
    requests,
    setHandler: (h) => {
      handler = h;
    },
    reset: () => {
      requests.length = 0;
      handler = () => ({ data: [], error: null });
    },
  };
}

/** A promise with its resolve exposed, for answers the test releases when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The instance tests install in place of the real client:
 * `jest.mock('…/services/backend/client', () => require('…/fakeBackend').clientModule({ supabase: fakeBackend.supabase }))`.
 */
export const fakeBackend = createFakeBackend();

/**
 * What a test's `jest.mock` of `…/services/backend/client` returns: `getBackend()` answers `supabase` (a
 * client already loaded), and any other export given replaces the default one:
 * `jest.mock('…/client', () => require('…/fakeBackend').clientModule({ supabase: … }))`.
 */
export function clientModule({ supabase, ...exports }: { supabase: unknown } & Record<string, unknown>) {
  return {
    supabaseUrl: 'http://127.0.0.1:1',
    supabaseAnonKey: 'anon-test',
    functionUrl: (name: string) => `http://127.0.0.1:1/functions/v1/${name}`,
    getBackend: () => Promise.resolve(supabase),
    preloadBackend: () => undefined,
    onBackendReady: (listener: (client: unknown) => void) => {
      listener(supabase);
      return () => undefined;
    },
    ...exports,
  };
}
