import type { FastifyInstance } from 'fastify';

import { EVENTS_PATH, isAnalyticsEventName, type LoggedEvent, paramsFault } from '../../contracts/analyticsEvents';
import type { RateCounter } from '../plugins/rateLimit';
import { type Checked, fail, isPlainObject, mediaType, readJson } from '../plugins/jsonBody';
import type { EventStore } from '../stores/types';

// What one device plausibly sends: the app's queue posts at most 100 events a batch.
export const MAX_BATCH = 100;
export const EVENTS_BODY_LIMIT = 128 * 1024;
/** Events received in one UTC day beyond which batches are refused until the next (about 250 bytes each). */
export const DEFAULT_DAILY_EVENTS = 200_000;

const DAY_MS = 86_400_000;
/** Oldest and newest event times taken, relative to now: a device clock may be off, not by years. */
export const TIME_WINDOW = { pastMs: 365 * DAY_MS, futureMs: DAY_MS } as const;

const EVENT_KEYS = ['id', 'name', 'params', 'time'];
const ID = /^[A-Za-z0-9._:-]{1,64}$/;
// The form of Date.prototype.toISOString, which sorts by time as plain text.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** The instant of a time in that form, or null: Feb 30 is not rolled over into March. */
function isoInstant(time: unknown): Date | null {
  if (typeof time !== 'string' || !ISO_TIME.test(time)) return null;
  const parsed = new Date(time);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 19) === time.slice(0, 19) ? parsed : null;
}

function sameKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

function checkEvent(value: unknown, now: number): Checked<LoggedEvent> {
  if (!isPlainObject(value) || !sameKeys(value, EVENT_KEYS)) {
    return { ok: false, error: 'debe tener exactamente id, name, params y time' };
  }
  const { id, name, params, time } = value;
  if (typeof id !== 'string' || !ID.test(id)) return { ok: false, error: 'invalid id' };
  const instant = isoInstant(time);
  if (!instant) return { ok: false, error: 'time is not an ISO 8601 instant in UTC' };
  if (instant.getTime() < now - TIME_WINDOW.pastMs || instant.getTime() > now + TIME_WINDOW.futureMs) {
    return { ok: false, error: 'time is outside the accepted span (a year back, a day ahead)' };
  }
  if (!isAnalyticsEventName(name)) return { ok: false, error: 'evento desconocido' };
  const fault = paramsFault(name, params);
  if (fault) return { ok: false, error: fault };
  // Stored in one form, so times compare as text in any store.
  return { ok: true, value: { id, name, params, time: instant.toISOString() } as LoggedEvent };
}

/** The events of a batch body, or the first fault found; one bad event refuses the whole batch. */
export function checkBatch(body: unknown, now = Date.now()): Checked<LoggedEvent[]> {
  if (!isPlainObject(body) || !sameKeys(body, ['events']) || !Array.isArray(body.events)) {
    return { ok: false, error: 'The body must be { "events": [...] }' };
  }
  const events: unknown[] = body.events;
  if (events.length > MAX_BATCH) return { ok: false, error: `A batch holds at most ${MAX_BATCH} events` };
  const checked: LoggedEvent[] = [];
  for (let i = 0; i < events.length; i++) {
    const event = checkEvent(events[i], now);
    if (!event.ok) return { ok: false, error: `Event ${i}: ${event.error}` };
    checked.push(event.value);
  }
  return { ok: true, value: checked };
}

/**
 * The daily ceiling on stored events, so a flood cannot fill the disk. The day's count is read from
 * the store every few seconds (other instances add to it too) and kept up to date in between.
 */
export class DailyCap {
  private day = '';
  private count = 0;
  private readAt = -Infinity;
  private warnedDay = '';

  constructor(
    private readonly store: EventStore,
    readonly limit: number,
    private readonly warn: (line: string) => void,
    private readonly now: () => number = Date.now,
    private readonly refreshMs = 5_000,
  ) {}

  /** Seconds until the cap lifts (the next UTC midnight) when it is reached; 0 while events are taken. */
  async refusal(): Promise<number> {
    const now = this.now();
    const day = new Date(now).toISOString().slice(0, 10);
    if (day !== this.day || now - this.readAt >= this.refreshMs) {
      this.count = await this.store.receivedSince(`${day}T00:00:00.000Z`);
      this.day = day;
      this.readAt = now;
    }
    if (this.count < this.limit) return 0;
    if (this.warnedDay !== day) {
      this.warnedDay = day;
      this.warn(
        `Daily event cap reached: ${this.count} received today (${day}, UTC), cap EVENTS_DAILY_CAP=${this.limit}. ` +
          'Batches are refused with 503 until 00:00 UTC; the app keeps them and sends them again later.',
      );
    }
    return Math.max(1, Math.ceil((Date.parse(`${day}T00:00:00.000Z`) + DAY_MS - now) / 1000));
  }

  record(stored: number): void {
    this.count += stored;
  }
}

export interface CollectorRoutesOptions {
  store: EventStore;
  limiter: RateCounter;
  cap: DailyCap;
}

/**
 * POST /events: a batch from the app's queue. Also takes text/plain, which is what
 * navigator.sendBeacon posts when the page goes away. Ids already stored count as duplicates.
 */
export function collectorRoutes(app: FastifyInstance, options: CollectorRoutesOptions): void {
  const { store, limiter, cap } = options;
  app.post(EVENTS_PATH, {
    bodyLimit: EVENTS_BODY_LIMIT,
    onRequest: async (request, reply) => {
      const verdict = await limiter.take(request.ip);
      if (!verdict.allowed) {
        reply.header('Retry-After', String(verdict.retryAfterSeconds));
        return fail(reply, 429, 'Too many batches; try again later');
      }
    },
    handler: async (request, reply) => {
      const type = mediaType(request);
      if (type !== 'application/json' && type !== 'text/plain') {
        return fail(reply, 415, 'The body must be application/json or text/plain');
      }
      const body = readJson(request);
      if (!body.ok) return fail(reply, body.status, body.error);
      const checked = checkBatch(body.value);
      if (!checked.ok) return fail(reply, 400, checked.error);
      const wait = await cap.refusal();
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        return fail(reply, 503, 'The collector has reached its daily event cap; try again tomorrow');
      }
      const outcome = await store.add(checked.value, new Date().toISOString());
      cap.record(outcome.stored);
      return reply.code(200).send(outcome);
    },
  });
}
