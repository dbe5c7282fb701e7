import { getLocales } from 'expo-localization';

/** The device's preferred language as a lower-case ISO 639 code ("es", "pt"), or "" when unknown. */
export function deviceLanguage(): string {
  try {
    return (getLocales()[0]?.languageCode ?? '').toLowerCase();
  } catch {
    return '';
  }
}
