import type { FastifyInstance } from 'fastify';

import { REGISTER_PATH, type Registration, REGISTRATION_SCHEMA, registrationOf } from '../../contracts/registration';
import { Refusal } from '../plugins/errors';
import type { RouteLimit } from '../plugins/rateLimit';
import { jsonBody } from '../plugins/jsonBody';
import type { RegistrationStore } from '../stores/types';
import { apiKeyMatches } from './apiKey';

export const REGISTER_BODY_LIMIT = 16 * 1024;

export interface RegistrationRoutesOptions {
  store: RegistrationStore;
  apiKey: string;
  limit: RouteLimit;
}

/**
 * POST /production/register: key, rate limit, strict body; an accepted answer is stored once.
 * Texts are kept exactly as sent: the form does no trimming and does not check the e-mail's form,
 * and neither do we.
 */
export async function registrationRoutes(app: FastifyInstance, options: RegistrationRoutesOptions): Promise<void> {
  const { store, apiKey, limit } = options;
  jsonBody(app, ['application/json']);
  app.post<{ Body: Registration }>(REGISTER_PATH, {
    bodyLimit: REGISTER_BODY_LIMIT,
    schema: { body: REGISTRATION_SCHEMA },
    // Refused before the body is read: a flood (the limit, on request) or a wrong key costs no parsing.
    config: { rateLimit: limit },
    preParsing: async (request, _reply, payload) => {
      if (!apiKeyMatches(apiKey, request.headers['x-api-key'])) throw new Refusal(401, 'The key is missing or wrong');
      return payload;
    },
    handler: async (request, reply) => {
      await store.add(registrationOf(request.body), new Date().toISOString());
      return reply.code(201).send({ ok: true });
    },
  });
}
