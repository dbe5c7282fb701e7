/**
 * A page to print, in the two forms printers take: a whole document (phones), or a style and a
 * body a browser prints in place of the app.
 */
export interface PrintJob {
  title: string;
  document: string;
  css: string;
  body: string;
}

/** Printing started (or the sheet went to a PDF), the user closed the dialog, or it could not open. */
export type PrintOutcome = 'printed' | 'closed' | 'failed';

export type PrintPage = (job: PrintJob) => Promise<PrintOutcome>;
