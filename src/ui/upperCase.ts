/**
 * Unicode default upper-casing, the same on every device whatever its locale
 * (a Turkish device must still turn "i" into "I"), keeping accents.
 */
export function upperCase(text: string): string {
  return text.toUpperCase();
}
