import { showAlert } from '../ui/alert';
import { TEXTS } from '../ui/strings';
import type { RunEnding } from './bulkRun';

/** Asks before removing the videos of a category, or of the selected categories. */
export function confirmDeleteVideos(onCancel: () => void, onOk: () => void): void {
  showAlert(TEXTS.deleteVideos.title, TEXTS.deleteVideos.message, [
    { text: TEXTS.cancel, onPress: onCancel, cancel: true },
    { text: TEXTS.ok, onPress: onOk },
  ]);
}

/** Tells the user how many actions of a bulk run failed, and why when the device is full, and offers to run those again. */
export function alertRunFailure(ending: RunEnding<unknown>, onRetry: () => void, onCancel?: () => void): void {
  const count = ending.failed.length;
  const texts = TEXTS.runFailure;
  const { title, message } =
    ending.action === 'download'
      ? { title: texts.download.title, message: ending.noSpace ? texts.download.noSpace : texts.download.message }
      : texts.delete;
  showAlert(title, message(count), [
    { text: TEXTS.cancel, onPress: onCancel, cancel: true },
    { text: TEXTS.retry, onPress: onRetry },
  ]);
}
