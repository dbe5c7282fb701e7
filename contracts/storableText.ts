/**
 * What every store can keep of a text. PostgreSQL refuses U+0000 in text and in jsonb, and a lone
 * half of a surrogate pair has no UTF-8 form: the services refuse such a text, and the app cleans
 * or drops it before it is queued.
 */

// A NUL, a high surrogate not followed by a low one, or a low one not preceded by a high one.
// eslint-disable-next-line no-control-regex -- the NUL is what is looked for
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const UNSTORABLE_ALL = new RegExp(UNSTORABLE.source, 'g');

/** What in `value` no store can keep, or null when it can be kept as it is. */
export function unstorableText(value: string): string | null {
  const found = UNSTORABLE.exec(value);
  if (!found) return null;
  return found[0] === '\u0000' ? 'contiene el carácter U+0000' : 'no es texto Unicode válido';
}

/** `value` as a store can keep it: NULs removed, each lone half of a surrogate pair made U+FFFD. */
export function storableText(value: string): string {
  return value.replace(UNSTORABLE_ALL, (found) => (found === '\u0000' ? '' : '\ufffd'));
}
