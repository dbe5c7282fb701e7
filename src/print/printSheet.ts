import type { ImageSourcePropType } from 'react-native';

import type { VideoEntry } from '../catalogue/types';
import { imageDataUri } from '../device/imageData';
import { type PrintOutcome, printPage } from '../device/print';
import { TEXTS } from '../ui/strings';
import { sheetDocument, sheetOf } from './sheet';
import { signWebAddress } from './webAddress';

/** What a sheet is made of: a category, or the learner's own list. */
export interface PrintableList {
  title: string;
  icon: ImageSourcePropType;
  entries: readonly VideoEntry[];
}

/**
 * Embeds every picture (a sign's still once, however often it shows), lays out the sheet and
 * hands it to the platform's printer. A picture that cannot be read leaves its box empty rather
 * than stopping the sheet.
 */
export async function printList(list: PrintableList): Promise<PrintOutcome> {
  const pictures = new Map<ImageSourcePropType, Promise<string>>();
  const picture = (source: ImageSourcePropType): Promise<string> => {
    let data = pictures.get(source);
    if (!data) {
      data = imageDataUri(source).catch(() => '');
      pictures.set(source, data);
    }
    return data;
  };
  const [icon, ...stills] = await Promise.all([
    picture(list.icon),
    ...list.entries.map((entry) => picture(entry.image)),
  ]);
  const sheet = sheetOf({
    title: list.title,
    icon,
    signs: list.entries.map((entry, i) => ({ name: entry.name_es, still: stills[i], address: signWebAddress(entry) })),
    appName: TEXTS.print.footer,
    pageLabel: TEXTS.print.page,
    codeLabel: (sign) => TEXTS.print.code(sign.name),
  });
  return printPage({ ...sheet, document: sheetDocument(sheet) });
}
