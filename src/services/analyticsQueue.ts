import {
  EVENT_ID_PATTERN,
  EVENT_TIME_PATTERN,
  isAnalyticsEventName,
  type LoggedEvent,
  paramKinds,
  paramsFault,
} from '../../contracts/analyticsEvents';
import { onAppBackground, sendOnLeave } from '../device/appLifecycle';
import { type AnalyticsSink, loggedEvent } from './analytics';
import { type Envelope, envelopeCodec, Outbox, type OutboxRules } from './outbox';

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
  /** A send not answered within this long counts as no answer. */
  timeoutMs?: number;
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
  timeoutMs: 30_000,
};

// Browsers refuse beacons above 64 KiB; stay well below.
const MAX_BEACON_CHARS = 60_000;

// Statuses saying this batch will never be accepted as it is, so resending it would block the queue.
const REFUSED: ReadonlySet<number> = new Set([400, 413, 422]);

// What the collector accepts; an event it would refuse is dropped here rather than sink a batch. The
// contracts' rule as plain code: their schema validator would weigh on the start, which the queue is part of.
const EVENT_ID = new RegExp(EVENT_ID_PATTERN);
const ISO_TIME = new RegExp(EVENT_TIME_PATTERN);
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

/** An event an older version kept bare, before the queue kept its sends beside it: read as never sent. */
function bareEvent(value: Record<string, unknown>): Envelope<LoggedEvent> | null {
  const event = sanitizeEvent(value);
  if (!event) return null;
  const time = Date.parse(event.time);
  return { item: event, since: Number.isNaN(time) ? 0 : time, attempts: 0, nextAt: 0 };
}

/**
 * How the queue is kept (the key "analyticsQueue"): `{ event, since, attempts, nextAt }` each,
 * every event checked again on reading.
 */
export const QUEUE_CODEC = envelopeCodec<LoggedEvent>('event', sanitizeEvent, bareEvent);

const DAY_MS = 24 * 60 * 60_000;

/**
 * Keeps events in the key-value store until the collector has accepted them, and sends them in
 * batches: after a short delay, at once when enough are waiting, and when the app leaves the
 * foreground. Failures are retried with exponential backoff, never before the wait a `Retry-After`
 * asked for; a batch the collector refuses is halved until the event it cannot take is found and
 * dropped, and server errors on the same events for a day count as such a refusal. Each dropped
 * event is counted as "analytics_dropped". Nothing here ever reaches the user.
 */
export class AnalyticsQueue implements AnalyticsSink {
  /** Settles once the events stored by an earlier run have been read. */
  readonly ready: Promise<void>;

  private readonly url: string;
  private readonly maxBatch: number;
  private readonly outbox: Outbox<LoggedEvent>;
  /** The last beacon sent, so the hide and unload of one departure beacon once. */
  private lastBeacon = '';
  private readonly unsubscribe: () => void;

  constructor(options: AnalyticsQueueOptions) {
    this.url = options.url;
    this.maxBatch = options.maxBatch ?? DEFAULTS.maxBatch;
    const rules: OutboxRules = {
      maxKept: options.maxQueued ?? DEFAULTS.maxQueued,
      maxBatch: this.maxBatch,
      order: 'queue',
      firstSendMs: options.flushDelayMs ?? DEFAULTS.flushDelayMs,
      sendAtCount: options.batchSize ?? DEFAULTS.batchSize,
      firstRetryMs: options.retryBaseMs ?? DEFAULTS.retryBaseMs,
      maxRetryMs: options.retryMaxMs ?? DEFAULTS.retryMaxMs,
      // The collector's daily cap asks for the wait until 00:00 UTC.
      maxRetryAfterMs: DAY_MS,
      refused: REFUSED,
      refusedAfterMs: DAY_MS,
      timeoutMs: options.timeoutMs ?? DEFAULTS.timeoutMs,
    };
    this.outbox = new Outbox<LoggedEvent>(
      {
        key: 'analyticsQueue',
        codec: QUEUE_CODEC,
        rules,
        idOf: (event) => event.id,
        prepare: sanitizeEvent,
        request: (events) => ({
          url: this.url,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ events }),
        }),
        // A count of its own that is dropped in turn is not counted again, so this cannot loop.
        dropped: (event) => {
          if (event.name !== 'analytics_dropped') this.accept(loggedEvent('analytics_dropped', { event: event.name }));
        },
      },
      { random: options.random },
    );
    this.ready = this.outbox.ready;
    this.unsubscribe = onAppBackground(() => this.leave());
  }

  accept(event: LoggedEvent): void {
    this.outbox.add(event);
  }

  /** The events not yet accepted by the collector, oldest first. */
  pending(): readonly LoggedEvent[] {
    return this.outbox.items();
  }

  stop(): void {
    this.outbox.stop();
    this.unsubscribe();
  }

  /** The app is going away: hand the waiting events to the platform, or send them now. */
  private leave(): void {
    const events = this.outbox.items();
    // While the collector's wait runs (it is down, or asked for time), nothing goes before it ends.
    if (events.length === 0 || this.outbox.backingOff()) return;
    // The beacon gets no answer, so the events stay queued until an ordinary send is accepted;
    // the collector drops the copies by id.
    const body = this.beaconBody(events);
    if (body === this.lastBeacon) return;
    if (sendOnLeave(this.url, body)) {
      this.lastBeacon = body;
      return;
    }
    this.outbox.sendNow();
  }

  private beaconBody(events: readonly LoggedEvent[]): string {
    let batch = events.slice(0, this.maxBatch);
    let body = JSON.stringify({ events: batch });
    while (body.length > MAX_BEACON_CHARS && batch.length > 1) {
      batch = batch.slice(0, Math.ceil(batch.length / 2));
      body = JSON.stringify({ events: batch });
    }
    return body;
  }
}
