/*
 * Receives batches of usage events over HTTP and stores them only when the whole batch is valid. A
 * request passes the rate limiter first, then the body limit, then the handler, which checks the
 * media type, parses the JSON, runs checkBatch and calls the store. checkBatch gives either the
 * events or a message with the first fault, so the store is never called with part of a batch.
 */
import type { FastifyInstance } from 'fastify';

import {
  ANALYTICS_EVENT_PARAMS,
  type AnalyticsEventName,
  EVENTS_PATH,
  type LoggedEvent,
} from '../contracts/analyticsEvents';
import type { RateLimiter } from './rateLimiter';
import { charLength, type Checked, fail, isPlainObject, isWellFormed, mediaType, parseJson } from './requestBody';
import type { EventStore } from './stores';

export const EVENTS_BODY_LIMIT = 256 * 1024;
export const MAX_BATCH = 500;
export const MAX_PARAM_LENGTH = 200;

const EVENT_KEYS = ['id', 'name', 'params', 'time'];
const ID = /^[A-Za-z0-9._:-]{1,64}$/;
// The form of Date.prototype.toISOString, which sorts by time as plain text.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** A real instant in that form: Feb 30 is not rolled over into March. */
function isIsoTime(time: unknown): time is string {
  if (typeof time !== 'string' || !ISO_TIME.test(time)) return false;
  const parsed = new Date(time);
  // Only the first 19 characters are compared, since the fraction may be short or absent:
  // 15:04:05Z comes back as 15:04:05.000Z. 2026-02-30T10:00:00.000Z comes back as a day in March
  // and is refused.
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 19) === time.slice(0, 19);
}

function isEventName(name: unknown): name is AnalyticsEventName {
  // An own-property test, because a plain lookup would also find inherited names such as toString.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ANALYTICS_EVENT_PARAMS, name);
}

function sameKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  // Equal counts plus every expected key present leave no room for an extra one, provided keys has
  // no repeats.
  return own.length === keys.length && keys.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

/**
 * Returns the fault, or null when there is none. The order matters: the key check comes before the
 * destructuring, and the name must be known before it selects the expected parameters.
 */
function checkEvent(value: unknown): string | null {
  if (!isPlainObject(value) || !sameKeys(value, EVENT_KEYS)) return 'debe tener exactamente id, name, params y time';
  const { id, name, params, time } = value;
  if (typeof id !== 'string' || !ID.test(id)) return 'id no válido';
  if (!isIsoTime(time)) return 'time no es una fecha ISO 8601 en UTC';
  if (!isEventName(name)) return 'evento desconocido';
  const expected = ANALYTICS_EVENT_PARAMS[name] as readonly string[];
  if (!isPlainObject(params) || !sameKeys(params, expected)) {
    return `los parámetros de "${name}" deben ser exactamente: ${expected.join(', ') || 'ninguno'}`;
  }
  for (const key of expected) {
    const param = params[key];
    if (typeof param !== 'string' || param === '') return `el parámetro "${key}" debe ser un texto no vacío`;
    if (charLength(param) > MAX_PARAM_LENGTH || !isWellFormed(param)) return `el parámetro "${key}" no es válido`;
  }
  return null;
}

/** The events of a batch body, or the first fault found; one bad event refuses the whole batch. */
export function checkBatch(body: unknown): Checked<LoggedEvent[]> {
  if (!isPlainObject(body) || !sameKeys(body, ['events']) || !Array.isArray(body.events)) {
    return { ok: false, error: 'El cuerpo debe ser { "events": [...] }' };
  }
  const events: unknown[] = body.events;
  // Exactly 500 events pass, and so does an empty array. The index in the fault message below
  // counts from 0.
  if (events.length > MAX_BATCH) return { ok: false, error: `Un envío lleva como máximo ${MAX_BATCH} eventos` };
  for (let i = 0; i < events.length; i++) {
    const fault = checkEvent(events[i]);
    if (fault) return { ok: false, error: `Evento ${i}: ${fault}` };
  }
  return { ok: true, value: events as LoggedEvent[] };
}

export interface CollectorRoutesOptions {
  store: EventStore;
  limiter: RateLimiter;
}

/**
 * POST /events: a batch from the app's queue. Also takes text/plain, which is what
 * navigator.sendBeacon posts when the page goes away. Ids already stored count as duplicates.
 */
export function collectorRoutes(app: FastifyInstance, options: CollectorRoutesOptions): void {
  const { store, limiter } = options;
  app.post(EVENTS_PATH, {
    bodyLimit: EVENTS_BODY_LIMIT,
    // onRequest runs before Fastify reads the body, so a request over the rate is refused without
    // parsing it.
    onRequest: async (request, reply) => {
      if (!limiter.take(request.ip)) {
        reply.header('Retry-After', String(limiter.retryAfterSeconds()));
        return fail(reply, 429, 'Demasiados envíos; probá más tarde');
      }
    },
    handler: async (request, reply) => {
      const type = mediaType(request);
      if (type !== 'application/json' && type !== 'text/plain') {
        return fail(reply, 415, 'El cuerpo debe ser application/json o text/plain');
      }
      const body = parseJson(request.body);
      if (body === undefined) return fail(reply, 400, 'El cuerpo no es JSON válido');
      const checked = checkBatch(body);
      if (!checked.ok) return fail(reply, 400, checked.error);
      // The whole batch shares one arrival time, separate from each event's own time. Known ids do
      // not fail the request, so a client can resend a batch whose reply it lost.
      const outcome = await store.add(checked.value, new Date().toISOString());
      return reply.code(200).send(outcome);
    },
  });
}
