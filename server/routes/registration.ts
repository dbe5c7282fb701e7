import type { FastifyInstance } from 'fastify';

import {
  AGES,
  APP_NAME,
  APP_USERS,
  REGISTER_PATH,
  type Registration,
  REGISTRATION_FIELDS,
  registrationOf,
} from '../../contracts/registration';
import { apiKeyMatches } from './apiKey';
import type { RateCounter } from '../plugins/rateLimit';
import { charLength, type Checked, fail, isPlainObject, isWellFormed, mediaType, readJson } from '../plugins/jsonBody';
import type { RegistrationStore } from '../stores/types';

export const REGISTER_BODY_LIMIT = 16 * 1024;

const FIELDS = REGISTRATION_FIELDS;

// Free-text answers: generous for any real name, and the longest an e-mail address can be.
const MAX_LENGTH = { name: 200, email: 254 } as const;

const CHOICES: Record<(typeof FIELDS)[number], readonly string[] | null> = {
  name: null,
  email: null,
  app_user: APP_USERS,
  age: AGES,
  app_name: [APP_NAME],
};

/**
 * The registration a request body stands for, or what is wrong with it. Texts are kept exactly
 * as sent: the form does no trimming and does not check the e-mail's form, and neither do we.
 */
export function checkRegistration(body: unknown): Checked<Registration> {
  if (!isPlainObject(body)) return { ok: false, error: 'The body must be a JSON object' };
  const extra = Object.keys(body).filter((key) => !(FIELDS as readonly string[]).includes(key));
  if (extra.length)
    return { ok: false, error: `Unknown members: ${extra.map((key) => JSON.stringify(key)).join(', ')}` };
  for (const field of FIELDS) {
    const value = body[field];
    if (value === undefined) return { ok: false, error: `The member "${field}" is missing` };
    if (typeof value !== 'string') return { ok: false, error: `The member "${field}" must be a string` };
    const choices = CHOICES[field];
    if (choices) {
      if (!choices.includes(value))
        return { ok: false, error: `The member "${field}" must be one of: ${choices.join(', ')}` };
      continue;
    }
    const max = MAX_LENGTH[field as keyof typeof MAX_LENGTH];
    if (value === '') return { ok: false, error: `The member "${field}" is empty` };
    if (charLength(value) > max) return { ok: false, error: `The member "${field}" is longer than ${max} characters` };
    if (!isWellFormed(value)) return { ok: false, error: `The member "${field}" is not valid Unicode text` };
  }
  return { ok: true, value: registrationOf(body as unknown as Registration) };
}

export interface RegistrationRoutesOptions {
  store: RegistrationStore;
  apiKey: string;
  limiter: RateCounter;
}

/** POST /production/register: key, rate limit, strict body; an accepted answer is stored once. */
export function registrationRoutes(app: FastifyInstance, options: RegistrationRoutesOptions): void {
  const { store, apiKey, limiter } = options;
  app.post(REGISTER_PATH, {
    bodyLimit: REGISTER_BODY_LIMIT,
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
      if (mediaType(request) !== 'application/json') return fail(reply, 415, 'The body must be application/json');
      const body = readJson(request);
      if (!body.ok) return fail(reply, body.status, body.error);
      const checked = checkRegistration(body.value);
      if (!checked.ok) return fail(reply, 400, checked.error);
      await store.add(checked.value, new Date().toISOString());
      return reply.code(201).send({ ok: true });
    },
  });
}
