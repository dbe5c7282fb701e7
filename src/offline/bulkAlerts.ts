import { showAlert } from '../device/alert';
import { TEXTS } from '../ui/strings';
import type { BulkAction } from './bulkRun';

/** Asks before removing the videos of a category, or of the selected categories. */
export function confirmDeleteVideos(onCancel: () => void, onOk: () => void): void {
  showAlert(TEXTS.deleteVideos.title, TEXTS.deleteVideos.message, [
    { text: TEXTS.cancel, onPress: onCancel },
    { text: TEXTS.ok, onPress: onOk },
  ]);
}

/** Tells the user how many actions of a bulk run failed and offers to run those again. */
export function alertRunFailure(action: BulkAction, count: number, onRetry: () => void, onCancel?: () => void): void {
  const { title, message } = TEXTS.runFailure[action];
  showAlert(title, message(count), [
    { text: TEXTS.cancel, onPress: onCancel },
    { text: TEXTS.retry, onPress: onRetry },
  ]);
}
