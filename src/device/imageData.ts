import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ImageDataUri } from './imageData.types';

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

// Copies of pictures a release build keeps as drawables, by their drawable name.
const drawableCopies = new Map<string, Asset>();

/**
 * The asset as a file that can be read. An Android release build names a picture by its drawable
 * (`src_res_image_a`, no scheme) and expo-asset counts that as downloaded, although no file is
 * there: an asset of the same picture, not so marked, has the native download copy the drawable
 * into the cache.
 */
async function readable(asset: Asset): Promise<Asset> {
  const local = asset.localUri;
  if (local === null || local.includes(':')) return asset.downloadAsync();
  let copy = drawableCopies.get(local);
  if (!copy) {
    const { name, type, hash, uri, width, height } = asset;
    copy = new Asset({ name, type, hash, uri, width, height });
    drawableCopies.set(local, copy);
  }
  return copy.downloadAsync();
}

/** The bundled file, copied where it can be read, then read as base64. */
export const imageDataUri: ImageDataUri = async (source) => {
  const asset = await readable(Asset.fromModule(source as number));
  if (!asset.localUri) throw new Error(`picture ${asset.name} is not on the device`);
  const type = TYPES[asset.type.toLowerCase()] ?? 'image/png';
  return `data:${type};base64,${await new File(asset.localUri).base64()}`;
};
