/*
 * Turns the pairs of texts into the pictures of the welcome video: each pair is laid out as SVG in
 * the size of the video frame, then rasterised in slide order. scripts/clips/index.ts hashes the
 * SVG text to decide whether the video must be encoded again, so a change of wording, colour or
 * layout here leads to a new video.
 */
import { fitText, METRICS, rasterise, textBlock } from '../content/render';
import { FRAME_SIZE } from './encode';

/** What the welcome video says, one slide each: our own words about the app. */
export const WELCOME_SLIDES: readonly (readonly [string, string])[] = [
  ['MANOVIVA', 'LENGUA DE SEÑAS ARGENTINA'],
  ['UN DICCIONARIO EN VIDEO', '833 SEÑAS EN 28 CATEGORÍAS'],
  ['ELEGÍ UNA CATEGORÍA', 'TOCÁ UNA SEÑA Y MIRÁ SU VIDEO'],
  ['DESCARGÁ LOS VIDEOS', 'Y MIRALOS SIN CONEXIÓN'],
  ['¡BIENVENIDOS!', 'PARA FAMILIAS, DOCENTES Y AMIGOS'],
];

/**
 * Picked by slide index modulo the length, so a sixth slide would take the first colour again.
 */
const COLOURS = ['#65A7D0', '#1AA299', '#FFB44B', '#E2574C', '#5D5D5D'];

export function welcomeSlideSvg(index: number): string {
  const { width, height } = FRAME_SIZE;
  const [title, line] = WELCOME_SLIDES[index];
  const background = COLOURS[index % COLOURS.length];
  // The line height used for fitting has to equal the one given to textBlock below, or the text
  // would be drawn taller or shorter than the box it was measured for.
  const titleText = fitText(title, METRICS.extraBold, {
    width: width * 0.84,
    height: height * 0.34,
    maxSize: 96,
    minSize: 28,
    maxLines: 2,
    lineHeight: 1.1,
  });
  const lineText = fitText(line, METRICS.bold, {
    width: width * 0.8,
    height: height * 0.22,
    maxSize: 44,
    minSize: 18,
    maxLines: 2,
    lineHeight: 1.2,
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${background}"/>
<circle cx="${width * 0.88}" cy="${height * 0.12}" r="${height * 0.3}" fill="white" fill-opacity="0.16"/>
<circle cx="${width * 0.1}" cy="${height * 0.9}" r="${height * 0.16}" fill="white" fill-opacity="0.12"/>
${textBlock(titleText, { cx: width / 2, cy: height * 0.42, weight: 'extraBold', fill: 'white', lineHeight: 1.1 })}
${textBlock(lineText, { cx: width / 2, cy: height * 0.68, weight: 'bold', fill: 'white', lineHeight: 1.2 })}
</svg>`;
}

export function welcomeSlides(): Buffer[] {
  return WELCOME_SLIDES.map((_, i) => rasterise(welcomeSlideSvg(i)));
}
