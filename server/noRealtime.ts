/**
 * supabase-js builds a realtime client (WebSocket) when it is created, and Node 20 has no global WebSocket.
 * The local backend offers no realtime service, so a stand-in that never connects is enough: it lets edge
 * function handlers and tests create clients in this process. A real global WebSocket is left alone.
 */
class UnavailableWebSocket extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readonly readyState = 3;
  readonly protocol = '';
  readonly extensions = '';
  readonly bufferedAmount = 0;
  binaryType = 'blob';
  onopen: ((ev: Event) => void) | null = null;
  onclose: ((ev: Event) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onmessage: ((ev: Event) => void) | null = null;

  constructor(readonly url: string | URL) {
    super();
    setTimeout(() => {
      const error = new Event('error');
      this.onerror?.(error);
      this.dispatchEvent(error);
      const close = new Event('close');
      this.onclose?.(close);
      this.dispatchEvent(close);
    }, 0);
  }

  send(): void {
    throw new Error('realtime is not available on the local backend');
  }

  close(): void {
    // Never opened.
  }
}

export function installWebSocketStandIn(): void {
  const g = globalThis as { WebSocket?: unknown };
  if (typeof g.WebSocket === 'undefined') g.WebSocket = UnavailableWebSocket;
}
