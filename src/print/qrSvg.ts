import { create } from 'qrcode/lib/core/qrcode';

import { escapeHtml } from './escapeHtml';

/** Light modules around the code, as scanners expect. */
const QUIET_ZONE = 4;

/**
 * A QR code of `text` as a small SVG: one path of the dark modules, a row's runs joined, on a
 * white square with its quiet zone. Vector, so it prints sharply at any size.
 */
export function qrSvg(text: string, label: string): string {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = size + 2 * QUIET_ZONE;
  let path = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col += 1;
      path += `M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h-${col - start}z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges" ` +
    `role="img" aria-label="${escapeHtml(label)}">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`
  );
}
