import type { FastifyReply, FastifyRequest } from 'fastify';

/** A checked request body, or what is wrong with it. */
export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** The media type of the request, lower case, without parameters ("application/json"). */
export function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The JSON value of a raw body, or undefined when it is not JSON. The parser's own message is
 * never passed on: it quotes the body, which may hold personal data.
 */
export function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text that survives UTF-8 storage unchanged: no half of a surrogate pair on its own. */
export function isWellFormed(text: string): boolean {
  return !/\p{Surrogate}/u.test(text);
}

/** Length in characters (code points), as a person would count them. */
export function charLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}
