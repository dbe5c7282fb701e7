import { isAnalyticsEventName, type LoggedEvent, paramKinds, paramsFault } from '../../contracts/analyticsEvents';
import { onAppBackground, sendOnLeave } from '../device/appLifecycle';
import { post } from '../device/http';
import { storage } from '../storage';
import type { AnalyticsSink } from './analytics';
import { writeBehind } from './writeBehind';

export interface AnalyticsQueueOptions {
  /** The collector's address: POST `{ "events": [...] }`. */
  url: string;
  /** Send as soon as this many events wait. */
  batchSize?: number;
  /** Otherwise send this long after the first waiting event. */
  flushDelayMs?: number;
  /** Most events in one request. */
  maxBatch?: number;
  /** Oldest events are dropped beyond this, so an unreachable collector cannot fill the store. */
  maxQueued?: number;
  retryBaseMs?: number;
  retryMaxMs?: number;
  /** For the retry jitter; 0..1. */
  random?: () => number;
}

const DEFAULTS = {
  batchSize: 20,
  flushDelayMs: 5_000,
  maxBatch: 100,
  maxQueued: 1_000,
  retryBaseMs: 5_000,
  retryMaxMs: 5 * 60_000,
};

// Browsers refuse beacons above 64 KiB; stay well below.
const MAX_BEACON_CHARS = 60_000;

// Statuses saying this batch will never be accepted as it is, so resending it would block the queue.
const REJECTED = new Set([400, 413, 422]);

// What the collector accepts; an event it would refuse is dropped here rather than sink a batch.
const EVENT_ID = /^[A-Za-z0-9._:-]{1,64}$/;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
/**
 * The event as it may travel: only the parameters its name declares, each of its kind. Anything
 * else (unknown names, extra fields that could carry personal data, broken stored entries) is dropped.
 */
export function sanitizeEvent(value: unknown): LoggedEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, name, time, params } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !EVENT_ID.test(id) || typeof time !== 'string' || !ISO_TIME.test(time)) return null;
  if (!isAnalyticsEventName(name)) return null;
  const given = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  const clean: Record<string, unknown> = {};
  for (const key of Object.keys(paramKinds(name))) {
    if (Object.prototype.hasOwnProperty.call(given, key)) clean[key] = given[key];
  }
  if (paramsFault(name, clean)) return null;
  return { id, name, time, params: clean };
}

function sanitizeStored(stored: readonly unknown[]): LoggedEvent[] {
  return stored.map(sanitizeEvent).filter((event): event is LoggedEvent => event !== null);
}

/**
 * Keeps events in the key-value store until the collector has accepted them, and sends them in
 * batches: after a short delay, at once when enough are waiting, and when the app leaves the
 * foreground. Failures are retried with exponential backoff; nothing here ever reaches the user.
 */
export class AnalyticsQueue implements AnalyticsSink {
  /** Settles once the events stored by an earlier run have been read. */
  readonly ready: Promise<void>;

  private readonly url: string;
  private readonly config: typeof DEFAULTS;
  private readonly random: () => number;
  private events: LoggedEvent[] = [];
  private loaded = false;
  private sending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private backingOff = false;
  private failures = 0;
  /** Batch size now: halved while the collector refuses batches, to single out the bad event. */
  private limit: number;
  /** Writes the latest queue; a full or failing store keeps the events in memory for this run. */
  private readonly persist = writeBehind('analyticsQueue', () => this.events);
  private stopped = false;
  /** The last beacon sent, so the hide and unload of one departure beacon once. */
  private lastBeacon = '';
  private readonly unsubscribe: () => void;

  constructor(options: AnalyticsQueueOptions) {
    this.url = options.url;
    this.random = options.random ?? Math.random;
    this.config = {
      batchSize: options.batchSize ?? DEFAULTS.batchSize,
      flushDelayMs: options.flushDelayMs ?? DEFAULTS.flushDelayMs,
      maxBatch: options.maxBatch ?? DEFAULTS.maxBatch,
      maxQueued: options.maxQueued ?? DEFAULTS.maxQueued,
      retryBaseMs: options.retryBaseMs ?? DEFAULTS.retryBaseMs,
      retryMaxMs: options.retryMaxMs ?? DEFAULTS.retryMaxMs,
    };
    this.limit = this.config.maxBatch;
    this.unsubscribe = onAppBackground(() => this.leave());
    this.ready = this.load();
  }

  accept(event: LoggedEvent): void {
    const clean = sanitizeEvent(event);
    if (!clean || this.stopped) return;
    this.events.push(clean);
    this.trim();
    if (!this.loaded) return;
    this.persist();
    this.schedule();
  }

  /** The events not yet accepted by the collector, oldest first. */
  pending(): readonly LoggedEvent[] {
    return this.events;
  }

  /** Sends the first batch now, unless one is already on its way. */
  flush(): Promise<void> {
    if (!this.loaded || this.sending || this.stopped || this.events.length === 0) return Promise.resolve();
    this.clearTimer();
    const batch = this.events.slice(0, this.limit);
    this.sending = true;
    return post(this.url, { 'Content-Type': 'application/json' }, JSON.stringify({ events: batch })).then(
      (response) => this.settle(batch, response.status),
      () => this.settle(batch, null),
    );
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
    this.unsubscribe();
  }

  private async load(): Promise<void> {
    let stored: LoggedEvent[] = [];
    try {
      stored = sanitizeStored(await storage.get('analyticsQueue'));
    } catch {
      // An unreadable store starts an empty queue; the app must not wait on analytics.
    }
    const known = new Set(stored.map((event) => event.id));
    const fresh = this.events.filter((event) => !known.has(event.id));
    this.events = [...stored, ...fresh];
    this.trim();
    this.loaded = true;
    if (fresh.length) this.persist();
    this.schedule();
  }

  private settle(batch: readonly LoggedEvent[], status: number | null): void {
    this.sending = false;
    if (status !== null && status >= 200 && status < 300) {
      this.limit = this.config.maxBatch;
      this.forget(batch);
      return;
    }
    if (status !== null && REJECTED.has(status)) {
      if (batch.length === 1) {
        this.forget(batch);
      } else {
        this.limit = Math.ceil(batch.length / 2);
        void this.flush();
      }
      return;
    }
    this.failures += 1;
    const delay = Math.min(this.config.retryMaxMs, this.config.retryBaseMs * 2 ** (this.failures - 1));
    this.clearTimer();
    if (this.stopped) return;
    this.backingOff = true;
    // Jitter spreads the retries of many phones once the collector is back.
    this.timer = setTimeout(() => void this.flush(), delay * (0.5 + this.random() / 2));
  }

  private forget(batch: readonly LoggedEvent[]): void {
    const done = new Set(batch.map((event) => event.id));
    this.events = this.events.filter((event) => !done.has(event.id));
    this.failures = 0;
    this.persist();
    this.schedule();
  }

  private schedule(): void {
    if (!this.loaded || this.sending || this.stopped || this.backingOff || this.events.length === 0) return;
    if (this.events.length >= this.config.batchSize) {
      void this.flush();
    } else if (this.timer === null) {
      this.timer = setTimeout(() => void this.flush(), this.config.flushDelayMs);
    }
  }

  /** The app is going away: hand the waiting events to the platform, or send them now. */
  private leave(): void {
    if (!this.loaded || this.stopped || this.events.length === 0) return;
    // The beacon gets no answer, so the events stay queued until an ordinary send is accepted;
    // the collector drops the copies by id.
    const body = this.beaconBody();
    if (body === this.lastBeacon) return;
    if (sendOnLeave(this.url, body)) {
      this.lastBeacon = body;
      return;
    }
    void this.flush();
  }

  private beaconBody(): string {
    let batch = this.events.slice(0, this.config.maxBatch);
    let body = JSON.stringify({ events: batch });
    while (body.length > MAX_BEACON_CHARS && batch.length > 1) {
      batch = batch.slice(0, Math.ceil(batch.length / 2));
      body = JSON.stringify({ events: batch });
    }
    return body;
  }

  private trim(): void {
    const excess = this.events.length - this.config.maxQueued;
    if (excess > 0) this.events.splice(0, excess);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.backingOff = false;
  }
}
