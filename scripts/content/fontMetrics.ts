/*
 * Reads just enough of a TrueType file to tell how wide a line will be. The table directory gives
 * the offsets, cmap turns a character into a glyph, hmtx gives that glyph's advance, and head the
 * units to divide by. All table lookups happen on loading, so a font without a needed table or
 * character map fails there and not while measuring; the returned object then keeps reading from
 * the same buffer.
 */
import { readFileSync } from 'node:fs';

/** Advance widths read from a TrueType font, enough to lay out lines before rendering. */
export interface FontMetrics {
  /** Width of `text` at `size` pixels, without kerning. */
  width(text: string, size: number): number;
}

export function loadFontMetrics(file: string): FontMetrics {
  const data = readFileSync(file);
  const tables = new Map<string, number>();
  const numTables = data.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    // Records of 16 bytes follow a 12-byte header, with the tag at 0 and the table's offset in the
    // file at 8: the third record starts at 12 + 2 * 16 = 44.
    const record = 12 + i * 16;
    tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
  }
  const table = (tag: string): number => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${file}: no ${tag} table`);
    return offset;
  };
  const unitsPerEm = data.readUInt16BE(table('head') + 18);
  const metricCount = data.readUInt16BE(table('hhea') + 34);
  const hmtx = table('hmtx');
  // hmtx stores metricCount full entries and later glyphs share the last advance: with 500
  // entries, glyph 700 reads entry 499.
  const advance = (glyph: number) => data.readUInt16BE(hmtx + 4 * Math.min(glyph, metricCount - 1));
  const glyphOf = unicodeMap(data, table('cmap'), file);

  return {
    width(text, size) {
      let units = 0;
      // Iterating a string yields code points, so a surrogate pair is measured as one character,
      // with the advance of glyph 0.
      for (const char of text) units += advance(glyphOf(char.codePointAt(0) ?? 0));
      return (units / unitsPerEm) * size;
    },
  };
}

// The Windows Unicode BMP subtable (format 4) covers every character we draw.
function unicodeMap(data: Buffer, cmap: number, file: string): (code: number) => number {
  const count = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const platform = data.readUInt16BE(cmap + 4 + i * 8);
    const encoding = data.readUInt16BE(cmap + 6 + i * 8);
    const sub = cmap + data.readUInt32BE(cmap + 8 + i * 8);
    if (platform !== 3 || encoding !== 1 || data.readUInt16BE(sub) !== 4) continue;
    const segments = data.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 bytes skip the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first one that ends at or after the code is the
        // only one that can hold it; a code below its start lies in a gap.
        if (code > data.readUInt16BE(ends + s * 2)) continue;
        const start = data.readUInt16BE(starts + s * 2);
        if (code < start) return 0;
        const delta = data.readInt16BE(deltas + s * 2);
        const rangeOffset = data.readUInt16BE(rangeOffsets + s * 2);
        // Deltas work modulo 65536: code 65 with delta -36 gives glyph 29.
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        // The range offset counts bytes from its own position in the array, hence the address of
        // that entry in the sum.
        const glyph = data.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error(`${file}: no Unicode BMP character map`);
}
