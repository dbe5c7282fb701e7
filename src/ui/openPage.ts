import { showAlert } from '../device/alert';
import { openUrl } from '../device/urlOpener';

/** Opens a web page in the browser; a device with nothing to open it says so, naming the page. */
export async function openPage(url: string, page: string): Promise<void> {
  if (await openUrl(url)) return;
  showAlert(
    'NO SE PUDO ABRIR EL ENLACE',
    `NO HAY UNA APLICACIÓN PARA ABRIR LA PÁGINA DE ${page} EN ESTE DISPOSITIVO.`,
    [{ text: 'OK' }],
  );
}
