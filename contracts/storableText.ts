/**
 * What every store can keep of a text. PostgreSQL refuses U+0000 in text and in jsonb, and a lone
 * half of a surrogate pair has no UTF-8 form: the services refuse such a text, and the app cleans
 * or drops it before it is queued.
 */

// The characters no store keeps, read with the `u` flag (as JSON Schema validators read patterns):
// then a pair of surrogates is one character, and only a half on its own is a surrogate (\p{Cs}).
const UNSTORABLE_CHARACTERS = '\\u0000\\p{Cs}';

/** The rule as a JSON Schema pattern: a text none of whose characters is one no store keeps. */
export const STORABLE_TEXT_PATTERN = `^[^${UNSTORABLE_CHARACTERS}]*$`;

const UNSTORABLE = new RegExp(`[${UNSTORABLE_CHARACTERS}]`, 'u');
const UNSTORABLE_ALL = new RegExp(UNSTORABLE.source, 'gu');

/** What in `value` no store can keep, or null when it can be kept as it is. */
export function unstorableText(value: string): string | null {
  const found = UNSTORABLE.exec(value);
  if (!found) return null;
  return found[0] === '\u0000' ? 'holds the character U+0000' : 'is not valid Unicode text';
}

/** `value` as a store can keep it: NULs removed, each lone half of a surrogate pair made U+FFFD. */
export function storableText(value: string): string {
  return value.replace(UNSTORABLE_ALL, (found) => (found === '\u0000' ? '' : '\ufffd'));
}

/**
 * The schema of a free text of 1 to `maxLength` characters (code points, as a person counts them)
 * that every store keeps as it is.
 */
export function storableTextSchema(maxLength: number) {
  return { type: 'string', minLength: 1, maxLength, pattern: STORABLE_TEXT_PATTERN } as const;
}
