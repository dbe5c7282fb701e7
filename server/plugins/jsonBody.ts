import type { FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { STORABLE_TEXT_PATTERN } from '../../contracts/storableText';
import { Refusal } from './errors';

/** The charset parameter of the Content-Type, lower case and unquoted, or null when none is given. */
function charset(request: FastifyRequest): string | null {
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

/**
 * The JSON value of a body, or the refusal it deserves: 415 for a body we would misread (a
 * charset other than UTF-8, any Content-Encoding), 400 for bytes that are not UTF-8, text that
 * is not JSON, or an object naming a member twice. The parser's own message is never passed on:
 * it quotes the body, which may hold personal data.
 */
function readJson(request: FastifyRequest, body: Buffer): unknown {
  if (request.headers['content-encoding'] !== undefined) {
    throw new Refusal(415, 'The body may not have a Content-Encoding');
  }
  const declared = charset(request);
  if (declared !== null && declared !== 'utf-8' && declared !== 'utf8') {
    throw new Refusal(415, 'The body must be UTF-8');
  }
  let text: string;
  try {
    text = UTF8.decode(body);
  } catch {
    throw new Refusal(400, 'The body is not valid UTF-8');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, 'The body is not valid JSON');
  }
  if (hasDuplicateKey(text)) throw new Refusal(400, 'An object of the body names a member twice');
  return value;
}

/**
 * Bodies of these media types only, read as strict JSON (any other type, or none, gets 415); the
 * route's schema then checks what they hold. Registered in a route's own plugin, so each route
 * takes only its own types.
 */
export function jsonBody(app: FastifyInstance, mediaTypes: string[]): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(mediaTypes, { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, readJson(request, body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // Fastify lets a body-less request without a type through to its schema: it has none of ours either.
  app.addHook('preValidation', async (request) => {
    if (request.headers['content-type'] === undefined) {
      throw new Refusal(415, `The body must be ${mediaTypes.join(' or ')}`);
    }
  });
}

/** Where in the body a schema found its fault. */
function subject(instancePath: string): string {
  const pointer = instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
  return pointer.length ? `The member ${JSON.stringify(pointer.join('/'))}` : 'The body';
}

/**
 * The fault a schema found, in words that name the member and never quote its value (the body
 * may hold personal data): e.g. `The member "name" is longer than 200 characters`.
 */
function describe(error: FastifySchemaValidationError): string {
  const at = subject(error.instancePath);
  const params = error.params;
  switch (error.keyword) {
    case 'required':
      return `${at} lacks the member ${JSON.stringify(params.missingProperty)}`;
    case 'additionalProperties':
      return `${at} has an unknown member ${JSON.stringify(params.additionalProperty)}`;
    case 'type':
      return `${at} must be ${params.type === 'object' ? 'a JSON object' : `of type ${String(params.type)}`}`;
    case 'enum':
      return `${at} must be one of: ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'const':
      return `${at} must be ${JSON.stringify(params.allowedValue)}`;
    case 'minLength':
      return params.limit === 1 ? `${at} is empty` : `${at} is shorter than ${String(params.limit)} characters`;
    case 'maxLength':
      return `${at} is longer than ${String(params.limit)} characters`;
    case 'pattern':
      return params.pattern === STORABLE_TEXT_PATTERN
        ? `${at} holds a character no store keeps (NUL, or half of a surrogate pair)`
        : `${at} is not in its form`;
    case 'maxItems':
      return `${at} holds more than ${String(params.limit)} items`;
    case 'discriminator':
      return `${at} has an unknown ${JSON.stringify(params.tag)}`;
    default:
      return `${at} is not as expected (${error.keyword})`;
  }
}

/** Fastify's `schemaErrorFormatter`: the first fault, in the API's words. */
export function schemaFault(errors: FastifySchemaValidationError[]): Error {
  return new Refusal(400, errors.length ? describe(errors[0]) : 'The body is not as expected');
}
