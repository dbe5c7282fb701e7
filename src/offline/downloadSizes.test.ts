/*
 * Checks how byte counts become text and how manifest sizes are summed over files. The summing
 * cases bring a small manifest of their own, so their totals do not depend on the shipped one.
 * Only the last case reads the shipped sizes, to compare them with the catalogue.
 */
import { videoFileList } from '../catalogue';
import {
  approximateSize,
  bytesOfFiles,
  bytesStored,
  bytesToDownload,
  CLIP_SIZES,
  type ClipSizes,
  formatSize,
} from './downloadSizes';

describe('formatSize', () => {
  // Several rows sit on either side of a rounding edge: 999_499 rounds to 999 KB, while 999_500
  // would round to 1000 KB and so moves on to 1,0 MB.
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [499, '1 KB'],
    [25_400, '25 KB'],
    [999_499, '999 KB'],
    [999_500, '1,0 MB'],
    [2_345_678, '2,3 MB'],
    [2_350_000, '2,4 MB'],
    [9_949_999, '9,9 MB'],
    [9_950_000, '10 MB'],
    [14_200_000, '14 MB'],
    [999_400_000, '999 MB'],
    [999_600_000, '1,0 GB'],
    [1_234_000_000, '1,2 GB'],
    [12_345_000_000_000, '12.345 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('marks a size from the manifest as approximate', () => {
    expect(approximateSize(2_345_678)).toBe('≈ 2,3 MB');
  });
});

describe('sizes from the manifest', () => {
  const sizes: ClipSizes = { 'a.mp4': 1000, 'b.mp4': 2000, 'lengua.mp4': 4000 };

  it('counts a file shared by two entries once', () => {
    expect(bytesOfFiles(['lengua.mp4', 'a.mp4', 'lengua.mp4'], sizes)).toBe(5000);
  });

  it('gives no size when the manifest lacks one of the files', () => {
    expect(bytesOfFiles(['a.mp4', 'grabado-aparte.mp4'], sizes)).toBeNull();
    expect(bytesToDownload([{ name: 'grabado-aparte.mp4', downloaded: false }], sizes)).toBeNull();
  });

  it('splits a list into what is still to fetch and what is stored', () => {
    const videos = [
      { name: 'a.mp4', downloaded: true },
      { name: 'b.mp4', downloaded: false },
      { name: 'lengua.mp4', downloaded: false },
      { name: 'grabado-aparte.mp4', downloaded: true },
    ];
    expect(bytesToDownload(videos, sizes)).toBe(6000);
    // One stored file has no size, so the whole sum is null; the slice drops that file and leaves
    // only the 1000 bytes of a.mp4.
    expect(bytesStored(videos, sizes)).toBeNull();
    expect(bytesStored(videos.slice(0, 3), sizes)).toBe(1000);
    expect(bytesToDownload([], sizes)).toBe(0);
  });

  it('ships a size for every video of the catalogue, and nothing else', () => {
    // Sorting both sides makes order irrelevant, but a missing, extra or repeated file name still
    // fails.
    expect(Object.keys(CLIP_SIZES).sort()).toEqual(
      videoFileList()
        .map(({ file }) => file)
        .sort(),
    );
    expect(Object.values(CLIP_SIZES).every((size) => Number.isInteger(size) && size > 0)).toBe(true);
  });
});
