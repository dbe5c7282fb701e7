/** One calm hue per category, spread around the colour wheel in catalogue order. */
export interface CategoryColours {
  /** Light background of stills. */
  paper: string;
  /** Soft shapes on the background. */
  soft: string;
  /** Strong colour of icons. */
  strong: string;
  /** Dark text colour. */
  ink: string;
}

export function categoryColours(index: number, count: number): CategoryColours {
  // Stepping by 11/28 of the circle keeps neighbouring categories far apart in hue.
  const hue = Math.round(((index * 11) % count) * (360 / count) + 200) % 360;
  return {
    paper: hsl(hue, 55, 94),
    soft: hsl(hue, 50, 86),
    strong: hsl(hue, 45, 52),
    ink: hsl(hue, 45, 22),
  };
}

export function hsl(h: number, s: number, l: number): string {
  const sat = s / 100;
  const light = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const channel = (n: number) =>
    Math.round(255 * (light - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return `#${[channel(0), channel(8), channel(4)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
