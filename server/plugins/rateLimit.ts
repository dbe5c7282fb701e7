/** Whether one more request from an address fits the limit, and when to come back if not. */
export interface RateVerdict {
  allowed: boolean;
  retryAfterSeconds: number;
}

/** Counts requests per client address in fixed windows. */
export interface RateCounter {
  take(key: string): Promise<RateVerdict>;
}

/**
 * Fixed-window request counts per client address, in this process's memory. All addresses share
 * one window, so the whole table is dropped when it rolls over and memory stays bounded by one
 * window's clients. Enough for one instance; instances sharing a database count there instead.
 */
export class RateLimiter implements RateCounter {
  private windowStart = 0;
  private readonly counts = new Map<string, number>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    if (!(limit > 0) || !(windowMs > 0)) throw new Error('The request limit and its window must be positive');
  }

  async take(key: string): Promise<RateVerdict> {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.counts.clear();
    }
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    const retryAfterSeconds = Math.max(1, Math.ceil((this.windowStart + this.windowMs - now) / 1000));
    return { allowed: count <= this.limit, retryAfterSeconds };
  }
}
