import type { FastifyInstance } from 'fastify';

import { REGISTER_PATH, type Registration, REGISTRATION_SCHEMA, registrationOf } from '../../contracts/registration';
import type { RateCounter } from '../plugins/rateLimit';
import { fail } from '../plugins/errors';
import { jsonBody } from '../plugins/jsonBody';
import type { RegistrationStore } from '../stores/types';
import { apiKeyMatches } from './apiKey';

export const REGISTER_BODY_LIMIT = 16 * 1024;

export interface RegistrationRoutesOptions {
  store: RegistrationStore;
  apiKey: string;
  limiter: RateCounter;
}

/**
 * POST /production/register: key, rate limit, strict body; an accepted answer is stored once.
 * Texts are kept exactly as sent: the form does no trimming and does not check the e-mail's form,
 * and neither do we.
 */
export async function registrationRoutes(app: FastifyInstance, options: RegistrationRoutesOptions): Promise<void> {
  const { store, apiKey, limiter } = options;
  jsonBody(app, ['application/json']);
  app.post<{ Body: Registration }>(REGISTER_PATH, {
    bodyLimit: REGISTER_BODY_LIMIT,
    schema: { body: REGISTRATION_SCHEMA },
    // Refused before the body is read: a flood or a wrong key costs no parsing.
    onRequest: async (request, reply) => {
      const verdict = await limiter.take(request.ip);
      if (!verdict.allowed) {
        reply.header('Retry-After', String(verdict.retryAfterSeconds));
        return fail(reply, 429, 'Too many requests; try again later');
      }
      if (!apiKeyMatches(apiKey, request.headers['x-api-key'])) return fail(reply, 401, 'The key is missing or wrong');
    },
    handler: async (request, reply) => {
      await store.add(registrationOf(request.body), new Date().toISOString());
      return reply.code(201).send({ ok: true });
    },
  });
}
