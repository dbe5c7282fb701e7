/*
 * Builds the Spanish alert shown when part of a bulk download or removal failed, with one button
 * to cancel and one to retry.
 */
import { showAlert } from '../device/alert';
import type { BulkAction } from './bulkRun';

function failureText(action: BulkAction, count: number): { title: string; message: string } {
  // Only exactly 1 takes the singular; a count of 3 gives "NO SE PUDIERON BORRAR 3 VIDEOS."
  const one = count === 1;
  if (action === 'download') {
    return {
      title: 'DESCARGA INCOMPLETA',
      message:
        (one ? 'NO SE PUDO DESCARGAR 1 VIDEO.' : `NO SE PUDIERON DESCARGAR ${count} VIDEOS.`) +
        ' REVISÁ TU CONEXIÓN E INTENTÁ DE NUEVO.',
    };
  }
  return {
    title: 'BORRADO INCOMPLETO',
    message: (one ? 'NO SE PUDO BORRAR 1 VIDEO.' : `NO SE PUDIERON BORRAR ${count} VIDEOS.`) + ' INTENTÁ DE NUEVO.',
  };
}

/** Tells the user how many actions of a bulk run failed and offers to run those again. */
export function alertRunFailure(action: BulkAction, count: number, onRetry: () => void, onCancel?: () => void): void {
  const { title, message } = failureText(action, count);
  // Nothing is retried here: the caller's `onRetry` does that, and `onCancel` may be undefined.
  showAlert(title, message, [
    { text: 'CANCELAR', onPress: onCancel },
    { text: 'REINTENTAR', onPress: onRetry },
  ]);
}
