import type { ImageSourcePropType } from 'react-native';

/** A picture shipped with the app, as a data: address a printed page can hold without fetching anything. */
export type ImageDataUri = (source: ImageSourcePropType) => Promise<string>;
