import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { Refusal } from './errors';

/**
 * @fastify/rate-limit for the routes that ask for it (`config.rateLimit`: `max` requests per
 * `timeWindow` ms and client address), refused in `onRequest` so a flood costs no parsing. The
 * store keeps a sliding window: this process's memory for one instance, the database shared by
 * several. A 429 carries Retry-After, the seconds until one more request fits, and no other
 * rate headers.
 */
export async function rateLimits(app: FastifyInstance, store: FastifyRateLimitStoreCtor): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store,
    hook: 'onRequest',
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: () => new Refusal(429, 'Too many requests; try again later'),
  });
}

/** A route's limit (its `config.rateLimit`): `max` requests from one address in any `timeWindow` ms. */
export interface RouteLimit {
  max: number;
  timeWindow: number;
  errorResponseBuilder: () => Refusal;
}

export function routeLimit(max: number, timeWindow: number, refusal: string): RouteLimit {
  return { max, timeWindow, errorResponseBuilder: () => new Refusal(429, refusal) };
}
