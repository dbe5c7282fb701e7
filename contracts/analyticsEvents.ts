import { unstorableText } from './storableText';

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

export function isAnalyticsEventName(name: unknown): name is AnalyticsEventName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ANALYTICS_EVENTS, name);
}

/** The parameter names of one event and the kind of each. */
export function paramKinds(name: AnalyticsEventName): Readonly<Record<string, ParamKind>> {
  return ANALYTICS_EVENTS[name];
}

function textFault(value: string): string | null {
  if (value === '') return 'debe ser un texto no vacío';
  const unstorable = unstorableText(value);
  if (unstorable) return unstorable;
  return Array.from(value).length > MAX_TEXT_PARAM ? `supera los ${MAX_TEXT_PARAM} caracteres` : null;
}

function valueFault(kind: ParamKind, value: unknown): string | null {
  if (kind === 'string') return typeof value === 'string' ? textFault(value) : 'debe ser un texto';
  if (kind === 'boolean') return typeof value === 'boolean' ? null : 'debe ser true o false';
  return typeof value === 'number' && Number.isFinite(value) ? null : 'debe ser un número';
}

/**
 * What is wrong with an event's parameters, or null when they are exactly those its entry names,
 * each of its kind. The app drops such an event before sending; the collector refuses it.
 */
export function paramsFault(name: AnalyticsEventName, params: unknown): string | null {
  const kinds = paramKinds(name);
  const expected = Object.keys(kinds);
  const shape = `los parámetros de "${name}" deben ser exactamente: ${expected.join(', ') || 'ninguno'}`;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) return shape;
  const given = Object.keys(params);
  if (given.length !== expected.length || !expected.every((key) => Object.prototype.hasOwnProperty.call(params, key)))
    return shape;
  for (const key of expected) {
    const fault = valueFault(kinds[key], (params as Record<string, unknown>)[key]);
    if (fault) return `el parámetro "${key}" ${fault}`;
  }
  return null;
}
