import { storableTextSchema, unstorableText } from './storableText';

/** Where the collector takes batches of events: POST `{ "events": [...] }`. */
export const EVENTS_PATH = '/events';

/** The kinds a parameter's value may have: a non-empty text, true or false, or a finite number. */
export type ParamKind = 'string' | 'boolean' | 'number';

type ValueOf<K> = K extends 'string' ? string : K extends 'boolean' ? boolean : K extends 'number' ? number : never;

/**
 * Every analytics event the app sends, with the kind of each of its parameters. The one map
 * shared by the app's logger and queue, the collector's validation and the organisers' report:
 * a new event needs only its entry here.
 */
export const ANALYTICS_EVENTS = {
  app_started: {},
  registered: {},
  skip_register: {},
  category_view: { category: 'string' },
  category_download: { category: 'string' },
  video_played: { video: 'string' },
  app_error: { where: 'string', message: 'string' },
  slow_motion: { on: 'boolean' },
  mirror: { on: 'boolean' },
  favourite: { video: 'string', on: 'boolean' },
  share: { video: 'string' },
  /** A word spelled on the Alphabet screen: how many letters, never the word (often a person's name). */
  fingerspell: { letters: 'number' },
  /** A practice round played to its end: right answers out of questions asked. */
  practice_finished: { category: 'string', score: 'number', of: 'number' },
  sheet_printed: { category: 'string' },
  /**
   * An event the app gave up on because the collector refused it for good (refused alone, or
   * answered with server errors for a day): the dropped event's name, so the report can count them.
   */
  analytics_dropped: { event: 'string' },
} as const satisfies Record<string, Record<string, ParamKind>>;

export type AnalyticsEventName = keyof typeof ANALYTICS_EVENTS;

/** The parameters of each event, typed from the map. */
export type AnalyticsEvents = {
  [N in AnalyticsEventName]: {
    -readonly [P in keyof (typeof ANALYTICS_EVENTS)[N]]: ValueOf<(typeof ANALYTICS_EVENTS)[N][P]>;
  };
};

/** An event as it travels: a unique id and the time it happened, so a retried batch is not counted twice. */
export interface LoggedEvent<K extends AnalyticsEventName = AnalyticsEventName> {
  id: string;
  name: K;
  params: AnalyticsEvents[K];
  time: string;
}

/** Longest text parameter, in characters (code points). */
export const MAX_TEXT_PARAM = 200;

/** Most events in one batch: what the app's queue sends at most, and what the collector takes. */
export const MAX_BATCH = 100;

/** An event's id: 1–64 letters, digits and `._:-`. */
export const EVENT_ID_PATTERN = '^[A-Za-z0-9._:-]{1,64}$';

/** When it happened: the form of Date.prototype.toISOString (UTC), which sorts by time as plain text. */
export const EVENT_TIME_PATTERN = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$';

const PARAM_SCHEMAS = {
  // A non-empty text a store keeps as it is.
  string: storableTextSchema(MAX_TEXT_PARAM),
  boolean: { type: 'boolean' },
  // JSON numbers are finite.
  number: { type: 'number' },
} as const;

function eventSchema(name: AnalyticsEventName) {
  const kinds = paramKinds(name);
  return {
    type: 'object',
    additionalProperties: false,
    required: ['id', 'name', 'params', 'time'],
    properties: {
      id: { type: 'string', pattern: EVENT_ID_PATTERN },
      name: { type: 'string', const: name },
      params: {
        type: 'object',
        additionalProperties: false,
        required: Object.keys(kinds),
        properties: Object.fromEntries(Object.entries(kinds).map(([key, kind]) => [key, PARAM_SCHEMAS[kind]])),
      },
      time: { type: 'string', pattern: EVENT_TIME_PATTERN },
    },
  } as const;
}

/**
 * One event as JSON Schema: one of the map's names, with exactly its parameters, each of its kind.
 * The collector validates batches with it and the app its queued events (`contracts/checks`).
 * Whether the time is a real instant within the span the collector takes is its own check.
 */
export const LOGGED_EVENT_SCHEMA = {
  type: 'object',
  oneOf: (Object.keys(ANALYTICS_EVENTS) as AnalyticsEventName[]).map(eventSchema),
  // Lets a validator that knows it go straight to the event's own schema, and name its fault.
  discriminator: { propertyName: 'name' },
} as const;

/** A batch as the queue posts it: `{ "events": [...] }`, at most `MAX_BATCH` of them. */
export const EVENT_BATCH_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['events'],
  properties: { events: { type: 'array', maxItems: MAX_BATCH, items: LOGGED_EVENT_SCHEMA } },
} as const;

export function isAnalyticsEventName(name: unknown): name is AnalyticsEventName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ANALYTICS_EVENTS, name);
}

/** The parameter names of one event and the kind of each. */
export function paramKinds(name: AnalyticsEventName): Readonly<Record<string, ParamKind>> {
  return ANALYTICS_EVENTS[name];
}

function textFault(value: string): string | null {
  if (value === '') return 'must be a non-empty text';
  const unstorable = unstorableText(value);
  if (unstorable) return unstorable;
  return Array.from(value).length > MAX_TEXT_PARAM ? `is longer than ${MAX_TEXT_PARAM} characters` : null;
}

function valueFault(kind: ParamKind, value: unknown): string | null {
  if (kind === 'string') return typeof value === 'string' ? textFault(value) : 'must be a text';
  if (kind === 'boolean') return typeof value === 'boolean' ? null : 'must be true or false';
  return typeof value === 'number' && Number.isFinite(value) ? null : 'must be a number';
}

/**
 * What is wrong with an event's parameters, or null when they are exactly those its entry names,
 * each of its kind. The app drops such an event before sending (the collector checks batches with
 * `EVENT_BATCH_SCHEMA`; `isLoggedEvent` in `contracts/checks` is the same rule as a schema).
 */
export function paramsFault(name: AnalyticsEventName, params: unknown): string | null {
  const kinds = paramKinds(name);
  const expected = Object.keys(kinds);
  const shape = `the parameters of "${name}" must be exactly: ${expected.join(', ') || 'none'}`;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return shape;
  const given = Object.keys(params);
  if (given.length !== expected.length || !expected.every((key) => Object.prototype.hasOwnProperty.call(params, key)))
    return shape;
  for (const key of expected) {
    const fault = valueFault(kinds[key], (params as Record<string, unknown>)[key]);
    if (fault) return `the parameter "${key}" ${fault}`;
  }
  return null;
}
