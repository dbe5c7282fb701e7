/*
 * Runs the fetch of missing clips twice over: first as a bare function whose events are collected
 * in a list, then through the hook that ties events to a screen's current request. Both run over
 * one documents folder kept in memory, which the mock shares with the code under test. Tests
 * preset files, set faults or hold transfers there before they ask for clips, then compare the
 * events heard and the folder's log with the exact order expected.
 */
import { act, renderHook } from '@testing-library/react-native';

import { findCategoryByName } from '../catalogue';
import type { VideoEntry } from '../catalogue/types';
import type { TransferFailure } from '../device/files.types';
import { fetchMissingClips, type MissingClipsEvent } from './missingClips';
import { mockedDeviceFiles } from './testing/memoryDeviceFiles';
import { type ClipRequest, useMissingClips } from './useMissingClips';
import { getVideoFileName, getVideoFilePath } from './videoFiles';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported binding.
jest.mock('../device/files', () => jest.requireActual('./testing/memoryDeviceFiles').memoryFilesModule());
/**
 * The same object the mocked module exports. It lives as long as this test file, so its files,
 * faults and logs pass from test to test unless reset.
 */
const files = mockedDeviceFiles();

/**
 * The counts below rely on four clips with four different file names.
 */
const [A, B, C, D] = findCategoryByName('PLAYA')!.videos;
const path = getVideoFilePath;

async function eventsOf(entries: readonly VideoEntry[], progress = false): Promise<MissingClipsEvent[]> {
  const events: MissingClipsEvent[] = [];
  await fetchMissingClips(entries, (event) => events.push(event), { progress });
  return events;
}

beforeEach(() => {
  // Releasing held requests advances jest's timers, which works only while fake timers are on.
  jest.useFakeTimers();
  files.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('fetchMissingClips', () => {
  it.each<[string, VideoEntry[], Record<string, TransferFailure>, MissingClipsEvent[]]>([
    [
      'all stored: ready at once, nothing fetched',
      [A, B],
      {},
      [
        { type: 'checked', missing: 0, stored: 2 },
        { type: 'ready', fetched: 0 },
      ],
    ],
    [
      'two missing: each counted as it comes, then ready',
      [A, C, D],
      {},
      [
        { type: 'checked', missing: 2, stored: 1 },
        { type: 'fetched' },
        { type: 'fetched' },
        { type: 'ready', fetched: 2 },
      ],
    ],
    [
      'a transfer refused by the host: the others still stored, then the failure',
      [C, D],
      { [path(D)]: 'http' },
      [{ type: 'checked', missing: 2, stored: 0 }, { type: 'fetched' }, { type: 'failed', failure: 'download' }],
    ],
    [
      'no room for one, a broken connection for another: the device is full',
      [C, D],
      { [path(C)]: 'network', [path(D)]: 'space' },
      [
        { type: 'checked', missing: 2, stored: 0 },
        { type: 'failed', failure: 'noSpace' },
      ],
    ],
  ])('%s', async (_name, entries, failing, expected) => {
    // A and B are stored in each row, so what is missing comes from C and D: `[A, C, D]` gives
    // stored 1, missing 2.
    files.put(path(A));
    files.put(path(B));
    // Faults are keyed by path and must be set before the fetch starts. In the last row C fails
    // with "network" and D with "space"; one lack of room among the errors is enough for
    // "noSpace".
    for (const [failed, reason] of Object.entries(failing)) files.failDownloads(failed, reason);
    expect(await eventsOf(entries)).toEqual(expected);
  });

  it('fetches a file two entries share once, and counts it once', async () => {
    // The copy keeps the video URL, hence the file name, by which entries are told apart; two
    // entries become one missing file.
    const shared = { ...C, name_es: 'OTRO NOMBRE' };
    expect(await eventsOf([C, shared])).toEqual([
      { type: 'checked', missing: 1, stored: 0 },
      { type: 'fetched' },
      { type: 'ready', fetched: 1 },
    ]);
    expect(files.downloads()).toEqual([path(C)]);
  });

  it('reports the progress only when asked', async () => {
    expect((await eventsOf([C])).some((event) => event.type === 'progress')).toBe(false);
    // Without this C would still be stored, and the second run would end at "ready" with no
    // transfer to report on.
    files.reset();
    expect(await eventsOf([C], true)).toContainEqual({ type: 'progress', fraction: 1 });
  });

  it('a check that fails is a failure, not an empty folder', async () => {
    // The rejection comes before anything is counted, so no "checked" event precedes the failure.
    jest.spyOn(files, 'exists').mockRejectedValue(new Error('EIO'));
    expect(await eventsOf([A])).toEqual([{ type: 'failed', failure: 'download' }]);
    expect(files.downloads()).toEqual([]);
  });
});

describe('useMissingClips', () => {
  type Request = (ClipRequest & { id: string }) | null;

  function renderRecorded(request: Request) {
    const heard: string[] = [];
    function useHeard({ asked }: { asked: Request }) {
      return useMissingClips(asked, (event, of) => heard.push(`${of.id}:${event.type}`));
    }
    const hook = renderHook(useHeard, { initialProps: { asked: request } });
    return { heard, hook };
  }

  it('drops the steps of a request a newer one has replaced', async () => {
    files.hold();
    const { heard, hook } = renderRecorded({ id: 'first', entries: [C] });
    // Lets the first check answer and its transfer reach the hold before the request is replaced.
    await act(async () => undefined);
    await act(async () => hook.rerender({ asked: { id: 'second', entries: [D] } }));
    await act(() => files.releaseAll());
    expect(heard).toEqual(['first:checked', 'second:checked', 'second:fetched', 'second:ready']);
    // The first one's transfer still ran to its end: a screen never cancels one.
    expect(files.has(path(C))).toBe(true);
  });

  it('drops the steps that arrive after the screen has gone', async () => {
    files.hold();
    const { heard, hook } = renderRecorded({ id: 'only', entries: [C] });
    await act(async () => undefined);
    hook.unmount();
    await act(() => files.releaseAll());
    expect(heard).toEqual(['only:checked']);
  });

  it('removes a clip that would not play, and the next request asks only once it is gone', async () => {
    files.put(path(A));
    const { heard, hook } = renderRecorded({ id: 'round 1', entries: [A] });
    await act(async () => undefined);
    expect(heard).toEqual(['round 1:checked', 'round 1:ready']);
    // Held from here so the removal is still pending when round 2 is asked for; the hook collects
    // pending removals at the moment a request arrives.
    files.hold();
    hook.result.current.unplayable(A);
    await act(async () => hook.rerender({ asked: { id: 'round 2', entries: [A] } }));
    await act(() => files.releaseAll());
    const name = getVideoFileName(A);
    // The second "exists" must follow "removed": asked earlier, it would find the bad clip and
    // fetch nothing.
    expect(files.log()).toEqual([
      `exists:${name}`,
      `remove:${name}`,
      `removed:${name}`,
      `exists:${name}`,
      `download:${name}`,
      `stored:${name}`,
    ]);
    expect(heard.slice(2)).toEqual(['round 2:checked', 'round 2:fetched', 'round 2:ready']);
  });
});
