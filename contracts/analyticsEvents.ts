/** Where the collector takes batches of events: POST `{ "events": [...] }`. */
export const EVENTS_PATH = '/events';

/**
 * Every analytics event the app sends, with its parameters. The one typed map shared by the
 * app's logger and the collector's validation, so neither can drift from the other.
 */
export interface AnalyticsEvents {
  app_started: Record<string, never>;
  registered: Record<string, never>;
  skip_register: Record<string, never>;
  category_view: { category: string };
  category_download: { category: string };
  video_played: { video: string };
  /** A word spelled on the Alphabet screen: how many letters, never the word (often a person's name). */
  fingerspell: { letters: string };
  /** A practice round played to its end: right answers out of questions asked, as decimal text. */
  practice_finished: { category: string; score: string; of: string };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** The parameter names of each event, for checks at run time. */
export const ANALYTICS_EVENT_PARAMS: { [K in AnalyticsEventName]: readonly (keyof AnalyticsEvents[K])[] } = {
  app_started: [],
  registered: [],
  skip_register: [],
  category_view: ['category'],
  category_download: ['category'],
  video_played: ['video'],
  fingerspell: ['letters'],
  practice_finished: ['category', 'score', 'of'],
};

/** An event as it travels: a unique id and the time it happened, so a retried batch is not counted twice. */
export interface LoggedEvent<K extends AnalyticsEventName = AnalyticsEventName> {
  id: string;
  name: K;
  params: AnalyticsEvents[K];
  time: string;
}
