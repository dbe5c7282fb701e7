import shipped from '../src/offline/clipSizes.json';
import { videoFileList } from '../src/catalogue/signs';
import { useAppSession } from './harness';

jest.setTimeout(180_000);

const session = useAppSession();
const SIZES = shipped as Record<string, number>;

describe('what a download costs', () => {
  it('ships the size of every clip exactly as the video host serves it', async () => {
    const files = videoFileList().map(({ file }) => file);
    const served = await Promise.all(
      files.map(async (file) => {
        const response = await fetch(`${session.stack.settings.VIDEO_BASE_URL}/${file}`, { method: 'HEAD' });
        return [file, Number(response.headers.get('content-length'))] as const;
      }),
    );
    expect(Object.fromEntries(served)).toEqual(SIZES);
  });
});
