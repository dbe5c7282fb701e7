import { Validator } from '@cfworker/json-schema';

import { type LoggedEvent, LOGGED_EVENT_SCHEMA } from './analyticsEvents';
import { type Registration, REGISTRATION_SCHEMA } from './registration';

// The app's checks of what it keeps, with the schemas the service validates requests with:
// @cfworker/json-schema interprets a schema and never compiles code, so it runs under the page's
// content policy (no 'unsafe-eval'), and reads lengths in code points and patterns with the `u`
// flag, as the service's validator (ajv) does. Kept apart from the contracts' plain data, so the
// start loads none of it.

/** A checker of values against one of the contracts' schemas. */
export function checker<T>(schema: object): (value: unknown) => value is T {
  const validator = new Validator(schema, '2020-12', true);
  return (value: unknown): value is T => validator.validate(value).valid;
}

/** Whether a value is a registration the service would take, as stored or about to be sent. */
export const isRegistration = checker<Registration>(REGISTRATION_SCHEMA);

/**
 * Whether a value is an event the collector would take, as queued: a name of the map with exactly
 * its parameters, an id and an ISO 8601 UTC time (the collector also refuses times far from its clock).
 */
export const isLoggedEvent = checker<LoggedEvent>(LOGGED_EVENT_SCHEMA);
