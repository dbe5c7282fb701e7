/*
 * Checks the sizes shown to the user against what the video host really serves. The expected
 * figures come from HEAD requests to the test's own stack, summed per category by servedCategory,
 * and are then passed through the app's own formatting functions. One test compares the shipped
 * size table with the host file by file; the other follows a category from its estimate to the
 * space it takes once stored, then looks at the Category screen's dialog.
 */
import { signList, videoFileList } from '../src/catalogue/signs';
import { approximateSize, formatSize } from '../src/offline/downloadSizes';
import shipped from '../src/offline/clipSizes.json';
import { openCategory } from './browse';
import { expect, test } from './fixtures';
import { openTab, type Stack } from './harness';

test.describe.configure({ timeout: 180_000 });

const SIZES = shipped as Record<string, number>;
const ESI = { index: 1, name: 'EDUCACIÓN SEXUAL INTEGRAL' };
const CUERPO = { index: 4, name: 'CUERPO HUMANO' };

/** What the video host answers for a file: its Content-Length. */
async function servedSize(stack: Stack, file: string): Promise<number> {
  // HEAD brings the headers without the clip itself. A missing Content-Length would come out as 0,
  // since Number(null) is 0.
  const response = await fetch(`${stack.settings.VIDEO_BASE_URL}/${file}`, { method: 'HEAD' });
  return Number(response.headers.get('content-length'));
}

/** The bytes the host serves for a category's distinct files. */
async function servedCategory(stack: Stack, name: string): Promise<number> {
  // Signs may share a clip, which is stored once, so the Set counts it once: two signs using one
  // file of 50 bytes add 50, not 100.
  const files = [
    ...new Set(
      signList()
        .filter((sign) => sign.category === name)
        .map((sign) => `${sign.videoSlug}.mp4`),
    ),
  ];
  const sizes = await Promise.all(files.map((file) => servedSize(stack, file)));
  return sizes.reduce((sum, size) => sum + size, 0);
}

const text = async (locator: { innerText(): Promise<string> }) => (await locator.innerText()).trim();

test.describe('what a download costs', () => {
  test('ships the size of every clip exactly as the video host serves it', async ({ stack }) => {
    const files = videoFileList().map(({ file }) => file);
    // Each file is paired with its size so that the pairs rebuild an object shaped like the
    // shipped table. The comparison then fails on a wrong size, a missing clip or an extra entry.
    const served = await Promise.all(files.map(async (file) => [file, await servedSize(stack, file)] as const));
    expect(Object.fromEntries(served)).toEqual(SIZES);
  });

  test('shows in the manager and its dialog the sizes of the files served, then what the stored ones take', async ({
    app,
    stack,
  }) => {
    const esi = await servedCategory(stack, ESI.name);
    const { page } = await app.openPastOnboarding();
    await openTab(page, 'Download');
    await page.getByTestId('categories-download').waitFor();
    expect(await text(page.getByTestId('download-used'))).toBe('ESPACIO USADO: 0 KB');
    // Before the download the card shows the approximate form; the used space further down is
    // compared with formatSize of the same byte sum.
    expect(await text(page.getByTestId(`download-category-${ESI.index}-size`))).toBe(approximateSize(esi));

    await page.getByTestId(`download-category-${ESI.index}`).click();
    await page.getByTestId('download-download').click();
    expect(await text(page.getByTestId('download-dialog-size'))).toBe(`TAMAÑO DE LA DESCARGA: ${approximateSize(esi)}`);
    await page.getByTestId('download-dialog-ok').click();
    // The used space is read after the stored marker appears, once the download has reached the
    // card.
    await page.getByTestId(`download-category-${ESI.index}-stored`).waitFor({ timeout: 60_000 });
    expect(await text(page.getByTestId('download-used'))).toBe(`ESPACIO USADO: ${formatSize(esi)}`);
    // The accessible name must begin with the category and end in DESCARGADA; the pattern leaves
    // the part between them open.
    expect(await page.getByRole('checkbox', { name: new RegExp(`^${ESI.name}, .*, DESCARGADA$`) }).count()).toBe(1);

    // The Category screen's dialog says the same of its missing videos.
    const cuerpo = await servedCategory(stack, CUERPO.name);
    await openTab(page, 'Home');
    await openCategory(page, CUERPO.index);
    await page.getByTestId('category-download').click();
    expect(await text(page.getByTestId('download-dialog-size'))).toBe(
      `TAMAÑO DE LA DESCARGA: ${approximateSize(cuerpo)}`,
    );
  });
});
