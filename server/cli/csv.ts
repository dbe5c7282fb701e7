// A spreadsheet runs a cell starting with one of these as a formula; a leading quote keeps it text.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV cell: numbers bare, texts always quoted, and a text a spreadsheet would run as a formula defused. */
export function csvCell(value: string | number): string {
  if (typeof value === 'number') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
}

/** RFC 4180 text: quoted cells, CRLF line ends. */
export function toCsv(rows: readonly (readonly (string | number)[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',') + '\r\n').join('');
}
