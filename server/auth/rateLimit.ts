/**
 * In-memory rate limits for the endpoints that check passwords or send mail, counted per client address and
 * e-mail address over a sliding window.
 */

export interface RateLimitSettings {
  /** Requests allowed per key within the window. */
  max: number;
  windowMs: number;
}

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly settings: RateLimitSettings) {}

  /** Records one request; false when the key is over its allowance. */
  allow(key: string, now = Date.now()): boolean {
    const since = now - this.settings.windowMs;
    const recent = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (recent.length >= this.settings.max) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > 10_000) this.sweep(since);
    return true;
  }

  private sweep(since: number): void {
    for (const [k, times] of this.hits) {
      if (times.every((t) => t <= since)) this.hits.delete(k);
    }
  }
}
