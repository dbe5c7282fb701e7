import { MAX_TEXT_PARAM } from '../../contracts/analyticsEvents';
import { storableText } from '../../contracts/storableText';
import { onUncaughtError } from '../device/uncaughtErrors';
import { logEvent } from '../services/analytics';

/** What kind of failure: a screen that could not be drawn, an error thrown outside drawing, a rejected promise. */
export type ErrorSource = 'render' | 'error' | 'promise';

// An error message may quote what it choked on (JSON.parse quotes its input, a URL carries a query),
// and that may be what the user typed: such parts are cut out before the message leaves the device.
const SCRUB: readonly [RegExp, string][] = [
  [/[^\s@"'`<>()[\]{},;:]+@[^\s@"'`<>()[\]{},;:]+/g, '<email>'],
  [/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'`<>]*)[?#][^\s"'`<>]*/gi, '$1'],
  [/"[^"]*"/g, '"…"'],
  [/`[^`]*`/g, '`…`'],
  [/'(?![\w$.]{0,40}')[^']*'/g, "'…'"],
  [/\d{6,}/g, '<number>'],
];

const MAX_REPORTS = 10;

/**
 * One line about an error, fit to travel as an event parameter: its name and message, with
 * e-mail addresses, queries, quoted texts and long numbers cut out, at most 200 characters.
 */
export function describeError(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    text = error.message ? `${error.name}: ${error.message}` : error.name;
  } else if (typeof error === 'string') {
    text = error;
  } else {
    text = `non-error thrown (${error === null ? 'null' : typeof error})`;
  }
  for (const [pattern, replacement] of SCRUB) text = text.replace(pattern, replacement);
  const chars = Array.from(storableText(text.replace(/\s+/g, ' ').trim()));
  return chars.slice(0, MAX_TEXT_PARAM).join('') || 'unknown error';
}

let stage = 'splash';
let route: string | null = null;
const reported = new Set<string>();

/** The start-up stage on screen. */
export function noteStage(name: string): void {
  stage = name;
}

/** The screen on top once the tabs show (a route name, never its parameters). */
export function noteRoute(name: string | undefined): void {
  if (name) route = name;
}

function place(): string {
  return stage === 'main' && route ? route : stage;
}

/**
 * Sends an unexpected error as "app_error" {where, message}: where is the kind of failure and the
 * stage or screen it happened on. The same error is sent once per launch and at most ten in all,
 * so a loop of failures cannot flood the queue.
 */
export function reportAppError(source: ErrorSource, error: unknown): void {
  if (reported.size >= MAX_REPORTS) return;
  const where = `${source}:${place()}`;
  const message = describeError(error);
  const key = `${where}\n${message}`;
  if (reported.has(key)) return;
  reported.add(key);
  logEvent('app_error', { where, message });
}

/** Reports errors that escape every handler (called once at start). */
export function startErrorReports(): () => void {
  return onUncaughtError(reportAppError);
}

/** For tests: a fresh launch's memory of what was sent. */
export function resetErrorReports(): void {
  reported.clear();
  stage = 'splash';
  route = null;
}
