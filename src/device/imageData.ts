import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ImageDataUri } from './imageData.types';

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/** The bundled file, copied where it can be read, then read as base64. */
export const imageDataUri: ImageDataUri = async (source) => {
  const asset = Asset.fromModule(source as number);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`picture ${asset.name} is not on the device`);
  const type = TYPES[asset.type.toLowerCase()] ?? 'image/png';
  return `data:${type};base64,${await new File(asset.localUri).base64()}`;
};
