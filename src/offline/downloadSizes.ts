import shipped from './clipSizes.json';

/** Bytes of each video file on the host, by local file name; written by `npm run clips`. */
export type ClipSizes = Readonly<Record<string, number>>;

export const CLIP_SIZES: ClipSizes = shipped;

/** What a size needs of a video: its local file name and whether that file is stored. */
export interface SizedVideo {
  name: string;
  downloaded: boolean;
}

/**
 * Bytes of the distinct files named (entries that share a file count it once), or null when the
 * manifest lacks any of them: a host serving other files gets no size rather than a wrong one.
 */
export function bytesOfFiles(names: Iterable<string>, sizes: ClipSizes = CLIP_SIZES): number | null {
  let total = 0;
  for (const name of new Set(names)) {
    const size = sizes[name];
    if (typeof size !== 'number' || !Number.isFinite(size)) return null;
    total += size;
  }
  return total;
}

/** What fetching the missing ones among `videos` would add to the device. */
export function bytesToDownload(videos: readonly SizedVideo[], sizes: ClipSizes = CLIP_SIZES): number | null {
  return bytesOfFiles(
    videos.filter((video) => !video.downloaded).map((video) => video.name),
    sizes,
  );
}

/** What the stored ones among `videos` take on the device. */
export function bytesStored(videos: readonly SizedVideo[], sizes: ClipSizes = CLIP_SIZES): number | null {
  return bytesOfFiles(
    videos.filter((video) => video.downloaded).map((video) => video.name),
    sizes,
  );
}

/**
 * A size as phones show storage, in decimal units with the es-AR decimal comma: "25 KB",
 * "2,3 MB", "14 MB", "1,2 GB". Anything above nothing shows at least "1 KB".
 */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0 KB';
  const kb = Math.max(1, Math.round(bytes / 1e3));
  if (kb < 1000) return `${kb} KB`;
  const mbTenths = Math.round(bytes / 1e5);
  if (mbTenths < 100) return `${tenths(mbTenths)} MB`;
  const mb = Math.round(bytes / 1e6);
  if (mb < 1000) return `${mb} MB`;
  const gbTenths = Math.round(bytes / 1e8);
  return gbTenths < 100 ? `${tenths(gbTenths)} GB` : `${thousands(Math.round(bytes / 1e9))} GB`;
}

/** A size that comes from the manifest, not from the disk: "≈ 2,3 MB". */
export function approximateSize(bytes: number): string {
  return `≈ ${formatSize(bytes)}`;
}

function tenths(value: number): string {
  return `${Math.floor(value / 10)},${value % 10}`;
}

function thousands(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
