import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../device/alert';
import { TEXTS } from '../ui/strings';
import { type PrintableList, printList } from './printSheet';

/**
 * Prints a list's sheet from a screen: one sheet at a time (a second press while the pictures are
 * being gathered does nothing), and a message when the device cannot print.
 */
export function usePrintList(): { printing: boolean; print: (list: PrintableList) => void } {
  const [printing, setPrinting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const print = useCallback((list: PrintableList) => {
    if (busy.current) return;
    busy.current = true;
    setPrinting(true);
    const failed = () => showAlert(TEXTS.print.failed.title, TEXTS.print.failed.message, [{ text: TEXTS.ok }]);
    printList(list)
      .then((outcome) => {
        if (outcome === 'failed') failed();
      }, failed)
      .finally(() => {
        busy.current = false;
        if (mounted.current) setPrinting(false);
      });
  }, []);

  return { printing, print };
}
