import { parseArgs } from 'node:util';

import { ANALYTICS_EVENTS, type AnalyticsEventName } from '../../contracts/analyticsEvents';
import type { EventStore, Period, Tally } from '../stores/types';
import { toCsv } from './csv';
import { databaseSource, deliver, openExisting, type Output } from './options';
import { formatTable } from './table';

export const REPORT_USAGE = `Uso: npx tsx scripts/organisers/report.ts [--from AAAA-MM-DD] [--to AAAA-MM-DD] [--offset -03:00]
                                          [--limit 10] [--csv] [--out archivo.csv] [--db archivo.sqlite|postgres://…]
  Cuenta los eventos de uso por nombre y muestra las categorías más vistas, las más descargadas,
  los videos más reproducidos y los eventos que la app descartó porque el servicio los rechazaba. --from y --to son días incluidos, en la hora de --offset
  (por omisión la de Argentina, -03:00). La base es --db (archivo SQLite o URL postgres://), o DATABASE_URL, o DATABASE_FILE, o .local/manoviva.sqlite.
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
  const start = new Date(`${date}T00:00:00.000${offset}`);
  if (
    !DAY.test(date) ||
    Number.isNaN(start.getTime()) ||
    !new Date(`${date}T00:00:00Z`).toISOString().startsWith(date)
  ) {
    throw new Error(`${flag} debe ser una fecha AAAA-MM-DD, no "${date}"`);
  }
  return new Date(start.getTime() + days * 86_400_000).toISOString();
}

/** The period from the first moment of `from` to the last of `to`, both days included. */
export function periodOf({ from, to, offset }: Span): Period {
  if (!OFFSET.test(offset)) throw new Error(`--offset debe ser como -03:00 o Z, no "${offset}"`);
  const period: Period = {};
  if (from) period.from = dayStart(from, offset, 0, '--from');
  if (to) period.to = dayStart(to, offset, 1, '--to');
  if (period.from && period.to && period.from >= period.to) throw new Error('--from es posterior a --to');
  return period;
}

export async function buildReport(events: EventStore, span: Span, limit: number): Promise<AnalyticsReport> {
  const period = periodOf(span);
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

const SECTIONS = [
  ['counts', 'eventos', 'Eventos', 'evento'],
  ['views', 'categorias_vistas', 'Categorías más vistas', 'categoría'],
  ['downloads', 'categorias_descargadas', 'Categorías más descargadas', 'categoría'],
  ['plays', 'videos_reproducidos', 'Videos más reproducidos', 'video'],
  ['dropped', 'eventos_descartados', 'Eventos que la app descartó porque el servicio los rechazaba', 'evento'],
] as const;

export function reportCsv(report: AnalyticsReport): string {
  const rows: (string | number)[][] = [['seccion', 'nombre', 'cantidad', 'desde', 'hasta']];
  const from = report.span.from ?? '';
  const to = report.span.to ?? '';
  for (const [key, section] of SECTIONS) {
    for (const tally of report[key]) rows.push([section, tally.value, tally.count, from, to]);
  }
  return toCsv(rows);
}

export function reportText(report: AnalyticsReport): string {
  const { from, to, offset } = report.span;
  const span = `Período: ${from ? `del ${from}` : 'desde el principio'} ${to ? `al ${to}` : 'hasta hoy'} (hora ${offset})\n`;
  const parts = SECTIONS.map(([key, , title, column]) => {
    const rows = report[key].map((tally) => [tally.value, tally.count]);
    return `\n${title}\n${rows.length ? formatTable([column, 'cantidad'], rows) : '(ninguno)\n'}`;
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
  if (!Number.isInteger(limit) || limit < 1)
    throw new Error(`--limit debe ser un entero positivo, no "${values.limit}"`);
  const db = await openExisting(databaseSource(values.db, env));
  try {
    const report = await buildReport(db.events, span, limit);
    await deliver(values.csv || values.out ? reportCsv(report) : reportText(report), values.out, out);
    return 0;
  } finally {
    await db.close();
  }
}
