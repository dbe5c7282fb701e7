import { useEffect, useRef } from 'react';

import { logEvent } from '../services/analytics';
import { showAlert } from '../ui/alert';
import { TEXTS } from '../ui/strings';
import { useLatest } from '../ui/useLatest';
import { type PrintableList, printList } from './printSheet';

/**
 * Prints a screen's sheet when its header asks (a route flag, as the header's other buttons do),
 * one at a time, and clears the flag once the printer has the sheet or the device has said no.
 */
export function usePrintRequest(requested: boolean, list: PrintableList, done: () => void): void {
  const latest = useLatest({ list, done });
  const busy = useRef(false);

  useEffect(() => {
    if (!requested || busy.current) return;
    busy.current = true;
    const { list: printed } = latest.current;
    const failed = () => showAlert(TEXTS.print.failed.title, TEXTS.print.failed.message, [{ text: TEXTS.ok }]);
    printList(printed)
      .then((outcome) => {
        if (outcome === 'printed') logEvent('sheet_printed', { category: printed.title });
        else if (outcome === 'failed') failed();
      }, failed)
      .finally(() => {
        busy.current = false;
        latest.current.done();
      });
  }, [requested, latest]);
}
