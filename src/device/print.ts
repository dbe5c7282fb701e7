import { printAsync } from 'expo-print';

import type { PrintPage } from './print.types';

export type { PrintOutcome } from './print.types';

// A4 at 72 points an inch; the page draws its own margins.
const A4 = { width: 595, height: 842 };
const NO_MARGINS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The system print dialog, which also saves the page as a PDF to share. */
export const printPage: PrintPage = async (job) => {
  try {
    await printAsync({ html: job.document, ...A4, margins: NO_MARGINS });
    return 'printed';
  } catch (error) {
    // iOS rejects when the dialog is closed without printing: the user's choice, not a failure.
    return (error as { code?: string }).code === 'ERR_PRINT_INCOMPLETE' ? 'closed' : 'failed';
  }
};
