/**
 * Stands in for supabase-js's realtime client in the app bundles (see metro.config.js). The app reads and
 * writes over REST only; the client library still creates a realtime client and tells it about token
 * changes, so those calls are accepted and ignored, and opening a channel says plainly that it is absent.
 */
export class RealtimeClient {
  constructor(_endpoint: string, _options?: unknown) {}

  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }

  channel(_name: string, _options?: unknown): never {
    throw new Error('realtime is not part of this app');
  }

  getChannels(): never[] {
    return [];
  }

  removeChannel(_channel: unknown): Promise<'ok'> {
    return Promise.resolve('ok');
  }

  removeAllChannels(): Promise<'ok'[]> {
    return Promise.resolve([]);
  }
}
