/** Source of src/catalogue/images.ts: static requires, since Metro bundles only what it can see. */
export function imageIndexSource(imageSlugs: readonly string[], iconPaths: readonly string[]): string {
  // The key's outer double quotes become single ones: image/casa.png under the slug casa gives
  // 'casa': require('../res/image/casa.png'). The file path is inserted as it is, so it must not
  // contain a quote.
  const entry = (key: string, file: string) =>
    `  ${JSON.stringify(key).replace(/^"|"$/g, "'")}: require('../res/${file}'),`;
  // Entries keep the order of the arguments, so equal lists give equal text and the caller can
  // skip the write.
  return `// Written by scripts/content from the word lists (npm run content); edit the lists, not this file.
import type { ImageSourcePropType } from 'react-native';

/** Stills of the signs, by image slug. */
export const SIGN_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
${imageSlugs.map((slug) => entry(slug, `image/${slug}.png`)).join('\n')}
};

/** Category card images, by path under src/res. */
export const CATEGORY_ICONS: Readonly<Record<string, ImageSourcePropType>> = {
${iconPaths.map((file) => entry(file, file)).join('\n')}
};
`;
}
