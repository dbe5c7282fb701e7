import { Asset } from 'expo-asset';

import type { ImageDataUri } from './imageData.types';

/** The picture's own address, fetched (from the cache when offline) and read back as a data: address. */
export const imageDataUri: ImageDataUri = async (source) => {
  const response = await fetch(Asset.fromModule(source as number).uri);
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  const blob = await response.blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    // readAsDataURL leaves a string.
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'));
    reader.readAsDataURL(blob);
  });
};
