import { deviceLanguage } from '../device/locale';
import { type StringKey, Strings } from './stringTables';

export { type StringKey, Strings } from './stringTables';

/** The table of the device's language: Portuguese devices get `pt`, every other device `es`. */
function currentTable(): Partial<Record<StringKey, string>> {
  return deviceLanguage() === 'pt' ? Strings.pt : Strings.es;
}

/** The text of `key` in the device's language, falling back to Spanish. */
export function t(key: StringKey): string {
  return currentTable()[key] ?? Strings.es[key];
}

// The fixed Spanish texts live apart, so the start-up's error screen can have them without this table.
export { TEXTS } from './texts';
