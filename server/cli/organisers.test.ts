/*
 * Runs the registrations and report commands in-process against one small data set, seeded once
 * into a SQLite file and once into PostgreSQL. Each command gets its arguments, an explicit
 * environment object and a captured output, so the variables of the machine do not leak in through
 * that object. The seeded databases are shared by the tests and only read after the setup, which
 * lets the expected counts be exact. Changing a seeded row therefore means recounting the
 * expectations further down.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ANALYTICS_EVENTS, type LoggedEvent } from '../../contracts/analyticsEvents';
import { type DatabaseSource, openStores } from '../stores';
import { postgresKind, sqliteKind } from '../testing/stores';
import { csvCell } from './csv';
import { runRegistrations } from './registrations';
import { runReport } from './report';

let dir: string;
let dbFile: string;
let pgUrl: string;
const sqlite = sqliteKind();
const postgres = postgresKind();

/**
 * The text is returned through a function because the string grows after capture() returns; a
 * plain property would stay at its initial value.
 */
function capture() {
  let text = '';
  return { out: { write: (chunk: string) => void (text += chunk) }, text: () => text };
}

/**
 * The cast skips the check that the params fit the event name, so a mistyped event here compiles.
 */
const at = (id: string, name: string, params: Record<string, string | number>, time: string) =>
  ({ id, name, params, time }) as LoggedEvent;

async function seed(source: DatabaseSource): Promise<void> {
  const db = await openStores(source);
  // These two rows carry what breaks a naive export: formula starts (`=`, `-`), a quote with a
  // comma, and a line break inside a name.
  await db.registrations.add(
    { name: '=HYPERLINK("http://x")', email: 'a"b,c', app_user: 'OTRO', age: 'HASTA_7', app_name: 'Tramaluz' },
    '2026-12-01T10:00:00.000Z',
  );
  await db.registrations.add(
    { name: 'María\nJosé', email: '-1+2', app_user: 'DOCENTE', age: '16_A_30', app_name: 'Tramaluz' },
    '2026-12-02T11:30:00.000Z',
  );
  // The times sit around the day limits of both Buenos Aires (UTC-3) and UTC, so the same rows
  // give different counts by offset. e11, at 04:00 UTC on 3 December, is 01:00 that day in Buenos
  // Aires and falls outside a period ending on the 2nd.
  await db.events.add(
    [
      // 23:30 in Buenos Aires on 30 November: outside a period starting on 1 December there.
      at('e1', 'category_view', { category: 'ANIMALES' }, '2026-12-01T02:30:00.000Z'),
      at('e2', 'category_view', { category: '¿DÓNDE VIVO?' }, '2026-12-01T12:00:00.000Z'),
      at('e3', 'category_view', { category: '¿DÓNDE VIVO?' }, '2026-12-02T12:00:00.000Z'),
      at('e4', 'category_view', { category: 'COLORES' }, '2026-12-02T13:00:00.000Z'),
      at('e5', 'category_download', { category: 'COLORES' }, '2026-12-02T13:05:00.000Z'),
      at('e6', 'video_played', { video: 'rojo.mp4' }, '2026-12-02T13:06:00.000Z'),
      at('e7', 'video_played', { video: 'rojo.mp4' }, '2026-12-02T13:07:00.000Z'),
      at('e8', 'video_played', { video: '=cmd.mp4' }, '2026-12-02T13:08:00.000Z'),
      at('e9', 'app_started', {}, '2026-12-02T13:00:00.000Z'),
      // 22:00 in Buenos Aires on 2 December, so still inside a period ending that day.
      at('e10', 'app_started', {}, '2026-12-03T01:00:00.000Z'),
      at('e11', 'app_started', {}, '2026-12-03T04:00:00.000Z'),
      at('e12', 'practice_finished', { category: 'COLORES', score: 8, of: 10 }, '2026-12-02T13:10:00.000Z'),
      at('e13', 'fingerspell', { letters: 5 }, '2026-12-02T13:11:00.000Z'),
      at('e14', 'analytics_dropped', { event: 'app_error' }, '2026-12-02T13:12:00.000Z'),
      at('e15', 'analytics_dropped', { event: 'video_played' }, '2026-12-02T13:13:00.000Z'),
      at('e16', 'analytics_dropped', { event: 'app_error' }, '2026-12-02T13:14:00.000Z'),
    ],
    '2026-12-03T05:00:00.000Z',
  );
  await db.close();
}

// The same data in a SQLite file and in PostgreSQL: every command must say the same of both.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'organisers-'));
  const file = await sqlite.fresh();
  // DatabaseSource is either a file or a URL; the casts pick out the part the tests pass to `--db`
  // or the environment.
  dbFile = (file as { file: string }).file;
  const pg = await postgres.fresh();
  pgUrl = (pg as { url: string }).url;
  await Promise.all([seed(file), seed(pg)]);
});

afterAll(async () => {
  await sqlite.cleanUp();
  await rm(dir, { recursive: true, force: true });
});

// The last case shows that only the first character counts: `a=1` is left alone, while `=1+1`
// gains a leading quote inside the cell.
test.each([
  ['plain', '"plain"'],
  ['with "quotes", commas', '"with ""quotes"", commas"'],
  ['two\r\nlines', '"two\r\nlines"'],
  ['=1+1', `"'=1+1"`],
  ['+54 11', `"'+54 11"`],
  ['-2', `"'-2"`],
  ['@SUM(A1)', `"'@SUM(A1)"`],
  ['\t=1', `"'\t=1"`],
  ['a=1', '"a=1"'],
])('csvCell(%j) is %s', (value, cell) => {
  expect(csvCell(value)).toBe(cell);
});

test('the registrations export is quoted, defused CSV with every registration', async () => {
  const { out, text } = capture();
  expect(await runRegistrations(['--csv', '--db', dbFile], {}, out)).toBe(0);
  expect(text()).toBe(
    '"recibido","nombre","email","quien_descarga","edad","app"\r\n' +
      `"2026-12-01T10:00:00.000Z","'=HYPERLINK(""http://x"")","a""b,c","OTRO","HASTA_7","Tramaluz"\r\n` +
      `"2026-12-02T11:30:00.000Z","María\nJosé","'-1+2","DOCENTE","16_A_30","Tramaluz"\r\n`,
  );
});

test('the export goes to a file readable by its owner only, with a BOM when asked, found through DATABASE_FILE', async () => {
  const file = path.join(dir, 'registros.csv');
  // An older export left readable by all is tightened before the new one is written into it.
  await writeFile(file, 'viejo', { mode: 0o644 });
  const { out, text } = capture();
  expect(await runRegistrations(['--out', file, '--bom'], { DATABASE_FILE: dbFile }, out)).toBe(0);
  const written = await readFile(file, 'utf8');
  expect(written.startsWith('\ufeff"recibido"')).toBe(true);
  // Header, two registrations and the empty piece after the final CRLF make four. The line break
  // inside the name is a bare LF, so it does not split its row.
  expect(written.split('\r\n')).toHaveLength(4);
  expect(text()).toContain(file);
  // The mask drops the file-type bits that stat also returns in mode.
  expect((await stat(file)).mode & 0o777).toBe(0o600);

  // This file does not exist beforehand, so it covers creation, where the first export covered
  // tightening.
  const report = path.join(dir, 'uso.csv');
  expect(await runReport(['--db', dbFile, '--out', report], {}, capture().out)).toBe(0);
  expect((await stat(report)).mode & 0o777).toBe(0o600);
});

test.each<[string, string[]]>([
  ['the registrations table', []],
  ['the registrations CSV', ['--csv']],
  ['the report', ['--from', '2026-12-01']],
  ['the report CSV', ['--from', '2026-12-01', '--to', '2026-12-02', '--csv', '--limit', '1']],
])('%s is the same from PostgreSQL (--db or DATABASE_URL) as from SQLite', async (what, args) => {
  // The command is chosen by the case's title, so a new registrations case must have that word in
  // its name.
  const command = what.includes('registrations') ? runRegistrations : runReport;
  const outputs: string[] = [];
  // The second run sets both variables, and DATABASE_URL takes precedence over DATABASE_FILE.
  for (const [argv, env] of [
    [['--db', dbFile, ...args], {}],
    [args, { DATABASE_URL: pgUrl, DATABASE_FILE: dbFile }],
    [['--db', pgUrl, ...args], {}],
  ] as const) {
    const { out, text } = capture();
    expect(await command([...argv], env, out)).toBe(0);
    outputs.push(text());
  }
  // Without a minimum length, three equally empty outputs would pass the comparisons below.
  expect(outputs[0].length).toBeGreaterThan(100);
  expect(outputs[1]).toBe(outputs[0]);
  expect(outputs[2]).toBe(outputs[0]);
});

test('the terminal list shows control characters as escapes', async () => {
  const { out, text } = capture();
  await runRegistrations(['--db', dbFile], {}, out);
  expect(text()).toContain('María\\u{a}José');
  expect(text()).toContain('2 registration(s)');
});

test('a missing database is an error, not an empty list', async () => {
  await expect(runRegistrations(['--db', path.join(dir, 'otra.sqlite')], {}, capture().out)).rejects.toThrow(
    /There is no database/,
  );
  // A PostgreSQL database the service never set up is refused, and left as it was.
  const empty = (await postgres.fresh()) as { url: string };
  await expect(runReport([], { DATABASE_URL: empty.url }, capture().out)).rejects.toThrow(
    /none of the service's tables/,
  );
  await expect(runRegistrations(['--db', empty.url], {}, capture().out)).rejects.toThrow(
    /none of the service's tables/,
  );
  // Reading the table directly still fails, which shows that the refused commands did not create
  // it.
  await expect(postgres.registrations(empty)).rejects.toThrow(/does not exist/);
});

test('the report counts a period of Buenos Aires days and ranks categories and videos', async () => {
  const { out, text } = capture();
  expect(await runReport(['--db', dbFile, '--from', '2026-12-01', '--to', '2026-12-02', '--csv'], {}, out)).toBe(0);
  // Splitting on bare commas works only because no value in this report contains one; a seeded
  // category or video with a comma would shift the columns.
  const rows = text()
    .trimEnd()
    .split('\r\n')
    .map((line) => line.split(','));
  // Names keep their CSV quotes, so the expected values below carry them too.
  const section = (name: string) => rows.filter((row) => row[0] === `"${name}"`).map((row) => [row[1], Number(row[2])]);
  // Every event of the map is listed, those that did not happen with a zero, after the rest.
  const silent = Object.keys(ANALYTICS_EVENTS)
    .filter(
      (name) =>
        ![
          'category_view',
          'video_played',
          'analytics_dropped',
          'app_started',
          'category_download',
          'fingerspell',
          'practice_finished',
        ].includes(name),
    )
    .sort()
    .map((name) => [`"${name}"`, 0]);
  // Ordered by count, then by name where counts tie. category_view is 3 and not 4 because e1 falls
  // on 30 November locally; app_started is 2, from e9 and e10, as e11 comes too late.
  expect(section('eventos')).toEqual([
    ['"analytics_dropped"', 3],
    ['"category_view"', 3],
    ['"video_played"', 3],
    ['"app_started"', 2],
    ['"category_download"', 1],
    ['"fingerspell"', 1],
    ['"practice_finished"', 1],
    ...silent,
  ]);
  expect(section('categorias_vistas')).toEqual([
    ['"¿DÓNDE VIVO?"', 2],
    ['"COLORES"', 1],
  ]);
  expect(section('categorias_descargadas')).toEqual([['"COLORES"', 1]]);
  // The formula guard reaches the report as well: the video `=cmd.mp4` comes out with a leading
  // quote.
  expect(section('videos_reproducidos')).toEqual([
    ['"rojo.mp4"', 2],
    [`"'=cmd.mp4"`, 1],
  ]);
  expect(section('eventos_descartados')).toEqual([
    ['"app_error"', 2],
    ['"video_played"', 1],
  ]);
  expect(rows[1].slice(3)).toEqual(['"2026-12-01"', '"2026-12-02"']);
});

// With UTC days e1 counts, which makes four category views, and with no end date e11 counts, which
// makes three starts. The blank line required straight after the first row proves that `--limit 1`
// cut the rankings, while the Events section still lists several names.
test('the terminal report lists every section, with --limit and UTC days', async () => {
  const { out, text } = capture();
  await runReport(['--db', dbFile, '--offset', 'Z', '--from', '2026-12-01', '--limit', '1'], {}, out);
  const report = text();
  expect(report).toMatch(/Events\n[\s\S]*category_view +4\n/);
  expect(report).toMatch(/app_started +3\n/);
  expect(report).toMatch(/Most viewed categories\n[\s\S]*¿DÓNDE VIVO\? +2\n\nMost downloaded categories/);
  expect(report).toMatch(/Most played videos\n[\s\S]*rojo\.mp4 +2\n\nEvents the app dropped/);
  expect(report).toMatch(/the service refused them\n[\s\S]*app_error +2\n$/);
});

// In order: a day that does not exist, a date in another format, a period ending before it starts,
// a zone abbreviation in place of an offset, and a limit below one.
test.each([
  [['--from', '2026-02-30']],
  [['--from', '1/12/2026']],
  [['--from', '2026-12-05', '--to', '2026-12-01']],
  [['--offset', 'ART']],
  [['--limit', '0']],
])('the report refuses %j', async (args) => {
  await expect(runReport(['--db', dbFile, ...args], {}, capture().out)).rejects.toThrow();
});
