import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

import { type FontMetrics, loadFontMetrics } from './fontMetrics';

const NUNITO = path.resolve(__dirname, '../../node_modules/@expo-google-fonts/nunito');

export const FONT_FILES = {
  regular: path.join(NUNITO, '400Regular/Nunito_400Regular.ttf'),
  bold: path.join(NUNITO, '700Bold/Nunito_700Bold.ttf'),
  extraBold: path.join(NUNITO, '800ExtraBold/Nunito_800ExtraBold.ttf'),
};

export const METRICS: Record<keyof typeof FONT_FILES, FontMetrics> = {
  regular: loadFontMetrics(FONT_FILES.regular),
  bold: loadFontMetrics(FONT_FILES.bold),
  extraBold: loadFontMetrics(FONT_FILES.extraBold),
};

export const WEIGHTS: Record<keyof typeof FONT_FILES, number> = { regular: 400, bold: 700, extraBold: 800 };

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Rasterises an SVG with Nunito loaded explicitly: resvg silently drops text it has no font for. */
export function rasterise(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    font: { fontFiles: Object.values(FONT_FILES), loadSystemFonts: false, defaultFontFamily: 'Nunito' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

/** Small palette PNG: our pictures are flat colours and text. */
export function palettePng(svg: string, colours = 64): Promise<Buffer> {
  return sharp(rasterise(svg)).png({ palette: true, colours, dither: 0.5, effort: 10, compressionLevel: 9 }).toBuffer();
}

export function truecolourPng(svg: string): Promise<Buffer> {
  return sharp(rasterise(svg)).png({ compressionLevel: 9, effort: 10 }).toBuffer();
}

export function jpeg(svg: string, quality = 80): Promise<Buffer> {
  return sharp(rasterise(svg)).flatten({ background: '#ffffff' }).jpeg({ quality, mozjpeg: true }).toBuffer();
}

/** Greedy word wrap at a given size; a word longer than the line stays whole. */
export function wrap(text: string, metrics: FontMetrics, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && metrics.width(candidate, size) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export interface FittedText {
  lines: string[];
  size: number;
}

/** The largest size (down to `minSize`) at which the text fits the box in at most `maxLines` lines. */
export function fitText(
  text: string,
  metrics: FontMetrics,
  box: { width: number; height: number; maxSize: number; minSize: number; maxLines: number; lineHeight: number },
): FittedText {
  for (let size = box.maxSize; size > box.minSize; size -= 1) {
    const lines = wrap(text, metrics, size, box.width);
    const widest = Math.max(...lines.map((line) => metrics.width(line, size)));
    if (lines.length <= box.maxLines && widest <= box.width && lines.length * size * box.lineHeight <= box.height) {
      return { lines, size };
    }
  }
  return { lines: wrap(text, metrics, box.minSize, box.width), size: box.minSize };
}

/** SVG text lines centred on (cx, cy). */
export function textBlock(
  fitted: FittedText,
  options: {
    cx: number;
    cy: number;
    weight: keyof typeof FONT_FILES;
    fill: string;
    lineHeight: number;
    anchor?: 'middle' | 'start';
    x?: number;
  },
): string {
  const step = fitted.size * options.lineHeight;
  // Nunito's capitals sit about 0.36 em above the middle of the line box.
  const first = options.cy - ((fitted.lines.length - 1) * step) / 2 + fitted.size * 0.36;
  const anchor = options.anchor ?? 'middle';
  const x = anchor === 'middle' ? options.cx : (options.x ?? 0);
  return fitted.lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${(first + i * step).toFixed(1)}" font-family="Nunito" font-weight="${WEIGHTS[options.weight]}" font-size="${fitted.size}" fill="${options.fill}" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}
