import { openUrl } from '../device/urlOpener';
import { showAlert } from './alert';
import { TEXTS } from './strings';

/** Opens a web page in the browser; a device with nothing to open it says so, naming the page. */
export async function openPage(url: string, page: string): Promise<void> {
  if (await openUrl(url)) return;
  showAlert(TEXTS.pageNotOpened.title, TEXTS.pageNotOpened.message(page), [{ text: TEXTS.ok }]);
}
