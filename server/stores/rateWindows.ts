import type { FastifyRateLimitStore } from '@fastify/rate-limit';

/**
 * Where request times are kept, by @fastify/rate-limit's custom-store interface. Every store
 * here keeps a sliding window: at most `max` requests from a key in any `timeWindow` ms, refused
 * requests not counted, so a client that keeps knocking gets in as soon as a slot frees, and no
 * client gets two windows' worth across a boundary. `current` is the count with this request
 * (past `max` when it is refused), `ttl` the ms until the oldest request in the window leaves it.
 */
export type WindowStore = FastifyRateLimitStore;

/** What a store says of one more request from a key. */
export interface WindowCount {
  current: number;
  ttl: number;
}

type Callback = (error: Error | null, result?: WindowCount) => void;

/** The route a child store counts for: @fastify/rate-limit hands it the route as `routeInfo`. */
export function routeScope(routeOptions: object): string {
  return (routeOptions as { routeInfo?: { url?: string } }).routeInfo?.url ?? '';
}

/** One more request at `now`, given the times kept for its key (oldest first). */
export function slide(kept: readonly number[], now: number, timeWindow: number, max: number) {
  const live = kept.filter((at) => at > now - timeWindow);
  const allowed = live.length < max;
  const hits = allowed ? [...live, now] : live;
  const ttl = Math.max(0, hits[0] + timeWindow - now);
  return { hits, count: { current: allowed ? hits.length : max + 1, ttl } };
}

/**
 * Request times in this process's memory, for one instance on its own. Keys with nothing left in
 * the window are swept once a window, so memory stays bounded by one window's clients.
 */
export class MemoryWindowStore implements WindowStore {
  private readonly hits = new Map<string, number[]>();
  private sweptAt = 0;

  incr(key: string, callback: Callback, timeWindow: number, max: number): void {
    const now = Date.now();
    if (now - this.sweptAt >= timeWindow) this.sweep(now, timeWindow);
    const { hits, count } = slide(this.hits.get(key) ?? [], now, timeWindow, max);
    this.hits.set(key, hits);
    callback(null, count);
  }

  child(): WindowStore {
    return new MemoryWindowStore();
  }

  private sweep(now: number, timeWindow: number): void {
    this.sweptAt = now;
    for (const [key, hits] of this.hits) if (hits[hits.length - 1] <= now - timeWindow) this.hits.delete(key);
  }
}
