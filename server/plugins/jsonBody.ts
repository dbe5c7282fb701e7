import type { FastifyReply, FastifyRequest } from 'fastify';

/** A checked request body, or what is wrong with it. */
export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** The media type of the request, lower case, without parameters ("application/json"). */
export function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** The charset parameter of the Content-Type, lower case and unquoted, or null when none is given. */
export function charset(request: FastifyRequest): string | null {
  const params = (request.headers['content-type'] ?? '').split(';').slice(1);
  for (const param of params) {
    const [name, ...rest] = param.split('=');
    if (name.trim().toLowerCase() === 'charset')
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
  }
  return null;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A request body read, or the status and message of its refusal. */
export type Read<T> = { ok: true; value: T } | { ok: false; status: number; error: string };

/**
 * The JSON value of a request body, or the refusal it deserves: 415 for a body we would misread
 * (a charset other than UTF-8, any Content-Encoding), 400 for bytes that are not UTF-8 or text
 * that is not JSON.
 */
export function readJson(request: FastifyRequest): Read<unknown> {
  const text = bodyText(request);
  if (!text.ok) return text;
  const value = parseJson(text.value);
  if (value === undefined) return { ok: false, status: 400, error: 'The body is not valid JSON' };
  if (hasDuplicateKey(text.value)) return { ok: false, status: 400, error: 'Un objeto del cuerpo repite un miembro' };
  return { ok: true, value };
}

function bodyText(request: FastifyRequest): Read<string> {
  if (request.headers['content-encoding'] !== undefined) {
    return { ok: false, status: 415, error: 'The body may not have a Content-Encoding' };
  }
  const declared = charset(request);
  if (declared !== null && declared !== 'utf-8' && declared !== 'utf8') {
    return { ok: false, status: 415, error: 'The body must be UTF-8' };
  }
  const body = request.body;
  if (typeof body === 'string') return { ok: true, value: body };
  if (!(body instanceof Uint8Array)) return { ok: false, status: 400, error: 'The body is missing' };
  try {
    return { ok: true, value: UTF8.decode(body) };
  } catch {
    return { ok: false, status: 400, error: 'The body is not valid UTF-8' };
  }
}

/**
 * The JSON value of a text, or undefined when it is not JSON. The parser's own message is never
 * passed on: it quotes the body, which may hold personal data.
 */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Whether any object of a text already known to be valid JSON repeats a member name, which
 * JSON.parse would settle silently by keeping the last.
 */
export function hasDuplicateKey(json: string): boolean {
  // One entry per open container: the member names seen so far, or null for an array.
  const open: (Set<string> | null)[] = [];
  let expectKey = false;
  for (let i = 0; i < json.length; i++) {
    const c = json[i];
    if (c === '"') {
      let end = i + 1;
      while (json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
      const keys = open[open.length - 1];
      if (expectKey && keys) {
        const key = JSON.parse(json.slice(i, end + 1)) as string;
        if (keys.has(key)) return true;
        keys.add(key);
      }
      expectKey = false;
      i = end;
    } else if (c === '{') {
      open.push(new Set());
      expectKey = true;
    } else if (c === '[') {
      open.push(null);
      expectKey = false;
    } else if (c === '}' || c === ']') {
      open.pop();
    } else if (c === ',') {
      expectKey = open.length > 0 && open[open.length - 1] !== null;
    }
  }
  return false;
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
  return [...text].length;
}
