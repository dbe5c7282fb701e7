import type { FastifyInstance } from 'fastify';

import { EVENT_BATCH_SCHEMA, EVENTS_PATH, type LoggedEvent } from '../../contracts/analyticsEvents';
import type { RouteLimit } from '../plugins/rateLimit';
import { fail, Refusal } from '../plugins/errors';
import { jsonBody } from '../plugins/jsonBody';
import type { EventStore } from '../stores/types';

export const EVENTS_BODY_LIMIT = 128 * 1024;
/** Events received in one UTC day beyond which batches are refused until the next (about 250 bytes each). */
export const DEFAULT_DAILY_EVENTS = 200_000;

const DAY_MS = 86_400_000;
/** Oldest and newest event times taken, relative to now: a device clock may be off, not by years. */
export const TIME_WINDOW = { pastMs: 365 * DAY_MS, futureMs: DAY_MS } as const;

/** The instant of a time already in the form of toISOString, or null: Feb 30 is not rolled over into March. */
function isoInstant(time: string): Date | null {
  const parsed = new Date(time);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 19) === time.slice(0, 19) ? parsed : null;
}

/**
 * The events of a batch its schema took, with their times in one form (so they compare as text in
 * any store); a time that is no real instant, or far from ours, refuses the whole batch.
 */
function timedEvents(events: readonly LoggedEvent[], now = Date.now()): LoggedEvent[] {
  return events.map((event, i) => {
    const instant = isoInstant(event.time);
    const at = `The member "events/${i}/time"`;
    if (!instant) throw new Refusal(400, `${at} is not a real instant`);
    if (instant.getTime() < now - TIME_WINDOW.pastMs || instant.getTime() > now + TIME_WINDOW.futureMs) {
      throw new Refusal(400, `${at} is outside the accepted span (a year back, a day ahead)`);
    }
    return { ...event, time: instant.toISOString() };
  });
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
  limit: RouteLimit;
  cap: DailyCap;
}

/**
 * POST /events: a batch from the app's queue. Also takes text/plain, which is what
 * navigator.sendBeacon posts when the page goes away. Ids already stored count as duplicates.
 */
export async function collectorRoutes(app: FastifyInstance, options: CollectorRoutesOptions): Promise<void> {
  const { store, limit, cap } = options;
  jsonBody(app, ['application/json', 'text/plain']);
  app.post<{ Body: { events: LoggedEvent[] } }>(EVENTS_PATH, {
    bodyLimit: EVENTS_BODY_LIMIT,
    schema: { body: EVENT_BATCH_SCHEMA },
    config: { rateLimit: limit },
    handler: async (request, reply) => {
      const events = timedEvents(request.body.events);
      const wait = await cap.refusal();
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        return fail(reply, 503, 'The collector has reached its daily event cap; try again tomorrow');
      }
      const outcome = await store.add(events, new Date().toISOString());
      cap.record(outcome.stored);
      return reply.code(200).send(outcome);
    },
  });
}
