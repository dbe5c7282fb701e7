import type { PrintPage } from './print.types';

export type { PrintOutcome } from './print.types';

const HOST_ID = 'mv-print';

// On screen the sheet is never seen; on paper it is all there is.
const FRAME_CSS = `
@media screen { #${HOST_ID} { display: none !important; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; margin: 0 !important; padding: 0 !important; }
  body > :not(#${HOST_ID}) { display: none !important; }
}
`;

/**
 * The browser's print dialog on the sheet itself: it is laid into the page, shown only to the
 * printer, and taken out again once the dialog has closed.
 */
export const printPage: PrintPage = async (job) => {
  try {
    document.getElementById(HOST_ID)?.remove();
    const host = document.createElement('div');
    host.id = HOST_ID;
    const style = document.createElement('style');
    style.textContent = FRAME_CSS + job.css;
    const sheet = document.createElement('div');
    // The sheet's HTML is ours, every text in it escaped.
    sheet.innerHTML = job.body;
    host.append(style, sheet);
    document.body.append(host);
    // A picture not yet decoded prints as a blank.
    await Promise.all([...host.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    const appTitle = document.title;
    // The title names the PDF a user saves from the dialog.
    document.title = job.title;
    window.addEventListener(
      'afterprint',
      () => {
        host.remove();
        document.title = appTitle;
      },
      { once: true },
    );
    window.print();
    return 'printed';
  } catch {
    document.getElementById(HOST_ID)?.remove();
    return 'failed';
  }
};
