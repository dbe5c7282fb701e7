import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { imageDataUri } from './imageData';

// jest-expo stands in for the bundler's asset registry, which React Native passes on.
const { getAssetByID } = jest.requireActual<{ getAssetByID: jest.Mock }>('react-native/Libraries/Image/AssetRegistry');

// The picture as the bundler registers it; under jest no dev server is known, so it resolves as in
// an Android release build: to its drawable's name, with no scheme.
const PICTURE = path.join(__dirname, '../res/image/a.png');
const META = {
  __packager_asset: true,
  fileSystemLocation: path.dirname(PICTURE),
  httpServerLocation: '/assets/src/res/image',
  name: 'a',
  type: 'png',
  hash: '0cc175b9c0f1b6a831c399e269772661',
  fileHashes: ['0cc175b9c0f1b6a831c399e269772661'],
  scales: [1],
  width: 300,
  height: 300,
};
const mockDrawables: Record<string, string> = { src_res_image_a: PICTURE };

const mockState = { cache: '', nativeDownloads: [] as string[] };

// A release build is neither Expo Go nor an update: pictures resolve from the bundle's registry.
jest.mock('../../node_modules/expo-asset/build/PlatformUtils', () => ({
  ...jest.requireActual('../../node_modules/expo-asset/build/PlatformUtils'),
  IS_ENV_WITH_LOCAL_ASSETS: false,
}));

// expo-asset's native download, as AssetModule.kt does it: a file:// address is returned as it is;
// a name without a scheme is a raw or drawable resource, copied into the cache.
jest.mock('../../node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: async (url: string, hash: string | null, type: string) => {
    mockState.nativeDownloads.push(url);
    if (url.startsWith('file://')) return url;
    const resource = url.includes(':') ? undefined : mockDrawables[url];
    if (!resource) throw new Error(`Unable to download asset from url: ${url}`);
    const local = `${mockState.cache}/ExponentAsset-${hash}.${type}`;
    require('node:fs').copyFileSync(resource, local);
    return `file://${local}`;
  },
}));

// expo-file-system's File reads only what lies at a file:// address.
jest.mock('expo-file-system', () => ({
  File: function File(this: { base64(): Promise<string> }, uri: string) {
    this.base64 = async () => {
      if (!uri.startsWith('file://')) throw new Error(`File '${uri}' does not exist`);
      return require('node:fs').readFileSync(uri.slice('file://'.length)).toString('base64');
    };
  },
}));

beforeEach(() => {
  mockState.cache = mkdtempSync(path.join(tmpdir(), 'asset-cache-'));
  mockState.nativeDownloads = [];
  getAssetByID.mockReturnValue(META);
});

afterEach(() => rmSync(mockState.cache, { recursive: true, force: true }));

describe('a bundled picture in an Android release build', () => {
  it('is copied out of its drawable and read whole, every time it is asked for', async () => {
    const expected = `data:image/png;base64,${readFileSync(PICTURE).toString('base64')}`;
    expect(await imageDataUri(1)).toBe(expected);
    expect(await imageDataUri(1)).toBe(expected);
    expect(mockState.nativeDownloads).toEqual(['src_res_image_a']);
  });
});
