/*
 * Builds the usage report: a count for each known event name and four ranked lists, as text or as
 * CSV. runReport turns the arguments into a Span and a limit, opens the database and passes its
 * event store to buildReport, which converts the Span with periodOf before it queries. The result
 * goes to reportCsv or reportText, both driven by SECTIONS, and then to deliver. The Span keeps
 * the days as typed for display, while the Period holds UTC instants for the queries.
 */
import { parseArgs } from 'node:util';

import { ANALYTICS_EVENTS, type AnalyticsEventName } from '../../contracts/analyticsEvents';
import type { EventStore, Period, Tally } from '../stores/types';
import { toCsv } from './csv';
import { databaseSource, deliver, openExisting, type Output } from './options';
import { formatTable } from './table';

export const REPORT_USAGE = `Usage: npx tsx scripts/organisers/report.ts [--from YYYY-MM-DD] [--to YYYY-MM-DD] [--offset -03:00]
                                          [--limit 10] [--csv] [--out file.csv] [--db file.sqlite|postgres://…]
  Counts the usage events by name, and lists the most viewed categories, the most downloaded ones,
  the most played videos and the events the app dropped because the service refused them. --from and
  --to are days, both included, at the --offset (Argentina's, -03:00, unless given). The database is
  --db (a SQLite file or a postgres:// URL), else DATABASE_URL, else DATABASE_FILE, else .local/manoviva.sqlite.
`;

/** The period as the organiser asked for it: days included, at a UTC offset. */
export interface Span {
  from?: string;
  to?: string;
  offset: string;
}

export interface AnalyticsReport {
  span: Span;
  counts: Tally[];
  views: Tally[];
  downloads: Tally[];
  plays: Tally[];
  /** The events apps gave up on after the collector refused them for good, by name. */
  dropped: Tally[];
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const OFFSET = /^(Z|[+-]\d{2}:\d{2})$/;

/** The instant a day starts at the given UTC offset, `days` after the date named. */
function dayStart(date: string, offset: string, days: number, flag: string): string {
  // Date rolls 2026-02-30 over into March instead of failing, so the day is also read back and
  // compared. That reading uses Z because an offset such as +05:00 would itself move midnight to
  // the previous UTC date. The NaN test must come before it, since toISOString throws on an
  // invalid date.
  const start = new Date(`${date}T00:00:00.000${offset}`);
  if (
    !DAY.test(date) ||
    Number.isNaN(start.getTime()) ||
    !new Date(`${date}T00:00:00Z`).toISOString().startsWith(date)
  ) {
    throw new Error(`${flag} must be a date YYYY-MM-DD, not "${date}"`);
  }
  // With a fixed offset a day is exactly 24 hours. 2026-12-20 at -03:00 gives
  // 2026-12-20T03:00:00.000Z for 0 days and 2026-12-21T03:00:00.000Z for 1.
  return new Date(start.getTime() + days * 86_400_000).toISOString();
}

/** The period from the first moment of `from` to the last of `to`, both days included. */
export function periodOf({ from, to, offset }: Span): Period {
  if (!OFFSET.test(offset)) throw new Error(`--offset must be like -03:00 or Z, not "${offset}"`);
  const period: Period = {};
  if (from) period.from = dayStart(from, offset, 0, '--from');
  // The end is exclusive: the start of the following day, so the whole of the last day counts. The
  // same day in both flags passes the check below, as the two instants are then 24 hours apart.
  if (to) period.to = dayStart(to, offset, 1, '--to');
  if (period.from && period.to && period.from >= period.to) throw new Error('--from is after --to');
  return period;
}

export async function buildReport(events: EventStore, span: Span, limit: number): Promise<AnalyticsReport> {
  const period = periodOf(span);
  // Only names in ANALYTICS_EVENTS reach the counts; a stored name outside it is left out. The
  // limit cuts the four rankings, not this list.
  const found = new Map((await events.countByName(period)).map((tally) => [tally.value, tally.count]));
  // Every event the app sends is listed, so a zero shows as a zero and not as a gap.
  const counts = (Object.keys(ANALYTICS_EVENTS) as AnalyticsEventName[])
    .map((name) => ({ value: name, count: found.get(name) ?? 0 }))
    .sort((a, b) => b.count - a.count || a.value.localeCompare(b.value));
  return {
    span,
    counts,
    views: await events.topValues('category_view', 'category', period, limit),
    downloads: await events.topValues('category_download', 'category', period, limit),
    plays: await events.topValues('video_played', 'video', period, limit),
    dropped: await events.topValues('analytics_dropped', 'event', period, limit),
  };
}

/**
 * Each entry holds the AnalyticsReport field, the CSV section name, the text title and the column
 * heading. The order here is the order of both outputs.
 */
const SECTIONS = [
  ['counts', 'eventos', 'Events', 'event'],
  ['views', 'categorias_vistas', 'Most viewed categories', 'category'],
  ['downloads', 'categorias_descargadas', 'Most downloaded categories', 'category'],
  ['plays', 'videos_reproducidos', 'Most played videos', 'video'],
  ['dropped', 'eventos_descartados', 'Events the app dropped because the service refused them', 'event'],
] as const;

export function reportCsv(report: AnalyticsReport): string {
  const rows: (string | number)[][] = [['seccion', 'nombre', 'cantidad', 'desde', 'hasta']];
  const from = report.span.from ?? '';
  const to = report.span.to ?? '';
  for (const [key, section] of SECTIONS) {
    // An empty section adds no CSV rows, whereas reportText prints (none) for it.
    for (const tally of report[key]) rows.push([section, tally.value, tally.count, from, to]);
  }
  return toCsv(rows);
}

export function reportText(report: AnalyticsReport): string {
  const { from, to, offset } = report.span;
  const span = `Period: ${from ? `from ${from}` : 'from the start'} ${to ? `to ${to}` : 'to today'} (at ${offset})\n`;
  const parts = SECTIONS.map(([key, , title, column]) => {
    const rows = report[key].map((tally) => [tally.value, tally.count]);
    return `\n${title}\n${rows.length ? formatTable([column, 'count'], rows) : '(none)\n'}`;
  });
  return span + parts.join('');
}

/** The analytics report command; returns the exit code. */
export async function runReport(argv: string[], env: Record<string, string | undefined>, out: Output): Promise<number> {
  const { values } = parseArgs({
    args: argv,
    options: {
      from: { type: 'string' },
      to: { type: 'string' },
      offset: { type: 'string' },
      limit: { type: 'string' },
      csv: { type: 'boolean' },
      out: { type: 'string' },
      db: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    out.write(REPORT_USAGE);
    return 0;
  }
  const span: Span = { from: values.from, to: values.to, offset: values.offset ?? '-03:00' };
  const limit = values.limit === undefined ? 10 : Number(values.limit);
  // Text such as abc has become NaN, which isInteger refuses along with 2.5; 0 falls to the lower
  // bound.
  if (!Number.isInteger(limit) || limit < 1)
    throw new Error(`--limit must be a positive whole number, not "${values.limit}"`);
  const db = await openExisting(databaseSource(values.db, env));
  // A malformed date or offset throws inside buildReport, when the database is already open, so
  // the finally is what closes it.
  try {
    const report = await buildReport(db.events, span, limit);
    await deliver(values.csv || values.out ? reportCsv(report) : reportText(report), values.out, out);
    return 0;
  } finally {
    await db.close();
  }
}
