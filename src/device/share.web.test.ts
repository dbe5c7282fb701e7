/*
 * Runs the browser's `shareLink` against a replaced global `navigator`, checking for each table
 * row both the outcome returned and whether the clipboard was tried.
 */
import { shareLink } from './share.web';

type Nav = { share?: (data: ShareData) => Promise<void>; clipboard?: { writeText(text: string): Promise<void> } };
const globals = globalThis as { navigator?: unknown };
const saved = globals.navigator;
afterEach(() => {
  globals.navigator = saved;
});

const link = { url: 'https://manoviva.example.org/sena/casa', title: 'CASA', text: 'LA SEÑA CASA EN LSA' };
/**
 * `shareLink` tells the two rejections apart by the DOMException's name: `AbortError` ends as
 * 'dismissed' with nothing copied, any other falls through to the clipboard.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('sharing a link in the browser', () => {
  it.each<[string, Nav['share'] | undefined, boolean, string, boolean]>([
    ['the share sheet takes it', () => Promise.resolve(), true, 'shared', false],
    ['the user closes the share sheet', abort, true, 'dismissed', false],
    ['the share sheet refuses', refuse, true, 'copied', true],
    ['there is no share sheet', undefined, true, 'copied', true],
    ['nothing can take it', undefined, false, 'failed', true],
  ])('%s', async (_case, share, clipboardWorks, outcome, copyTried) => {
    const writeText = jest.fn(() => (clipboardWorks ? Promise.resolve() : Promise.reject(new Error('denied'))));
    // Stays undefined when the row has no share function, so `shareLink` skips the sheet.
    const shared = share && jest.fn(share);
    // With no `canShare` here, `shareLink` takes the data as shareable.
    globals.navigator = { share: shared, clipboard: { writeText } } satisfies Nav;
    expect(await shareLink(link)).toBe(outcome);
    if (shared) expect(shared).toHaveBeenCalledWith(link);
    // Only the address is copied, without title or text; a denied write still counts as tried.
    expect(writeText.mock.calls).toEqual(copyTried ? [[link.url]] : []);
  });
});
