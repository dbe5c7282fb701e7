import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { StoreBusyError } from '../stores/types';

/** A request refused on purpose: its status and the fault, in words that never quote the request. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

// Fixed texts for the framework's own refusals: its messages may quote the request.
function refusal(status: number): string {
  if (status === 413) return 'The body is too large';
  if (status === 415) return 'Unsupported content type';
  if (status < 500) return 'Invalid request';
  return 'Internal error';
}

/**
 * The API's answers to faults, all `{ "error": "…" }` in English: ours as worded, the framework's
 * with a fixed text, a busy store as 503 with Retry-After, and 404 for unknown paths.
 */
export function apiErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof StoreBusyError) {
      reply.header('Retry-After', '1');
      return fail(reply, 503, 'The service is busy; try again in a moment');
    }
    if (error instanceof Refusal) return fail(reply, error.statusCode, error.message);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, error.message);
    return fail(reply, status, refusal(status));
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Not found'));
}
