/*
 * Tests the bulk run at two levels. The first suite feeds events straight into the pure reducer
 * and checks the state that comes back, including counts that answer late. The second drives
 * `createBulkRunner` over an in-memory device, where failures can be planned, transfers held and
 * the requested paths read back. The runner batches outcomes behind a timer, so its tests run on
 * fake timers, and their assertions on outcomes hold only once the clock has advanced or held
 * transfers have been released.
 */
import { mockedDeviceFiles } from './testing/memoryDeviceFiles';
import { videoFileOperations } from './useBulkRun';
import { getVideoFilePath, type LocalVideo } from './videoFiles';
import {
  type BulkEntry,
  type BulkRunState,
  bulkRunReducer,
  countStored,
  createBulkRunner,
  initialBulkRun,
} from './bulkRun';

const entry = (name: string, downloaded = false): BulkEntry => ({ name, downloaded });

describe('bulkRunReducer', () => {
  // The middle entry is already stored, so a download run has work only at indices 0 and 2, and a
  // delete run only at index 1.
  const three = [entry('a.mp4'), entry('b.mp4', true), entry('c.mp4')];

  it.each([
    {
      case: 'all succeed',
      settle: [
        { index: 0, ok: true },
        { index: 2, ok: true },
      ],
      running: false,
      stored: 3,
      failed: [],
      done: 2,
    },
    {
      case: 'one fails',
      settle: [
        { index: 0, ok: true },
        { index: 2, ok: false },
      ],
      running: false,
      stored: 2,
      failed: ['c.mp4'],
      done: 1,
    },
    { case: 'one still in flight', settle: [{ index: 0, ok: true }], running: true, stored: 2, failed: null, done: 1 },
  ])('download: $case', ({ settle, running, stored, failed, done }) => {
    let state = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'download', entries: three });
    // An entry that is already as the action wants stays idle; it never counts towards `done` and
    // cannot fail.
    expect(state.status).toEqual(['pending', 'idle', 'pending']);
    state = bulkRunReducer(state, { type: 'settle', results: settle });
    expect(state.running).toBe(running);
    // The stored count includes b.mp4, which the run never touched: with a.mp4 done and c.mp4
    // failed it is 2, although `done` is 1.
    expect(countStored(state)).toBe(stored);
    expect(state.done).toBe(done);
    // The null stands for a run without an ending yet, which keeps it apart from an ended run with
    // an empty failure list.
    expect(state.ending?.failed.map((e) => e.name) ?? null).toEqual(failed);
  });

  it('retry acts on the failed entries only and ends again', () => {
    let state = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'download', entries: three });
    state = bulkRunReducer(state, {
      type: 'settle',
      results: [
        { index: 0, ok: false },
        { index: 2, ok: true },
      ],
    });
    const firstEnding = state.ending!;
    state = bulkRunReducer(state, { type: 'retry' });
    // Only the failed entry goes back to pending. The finished one keeps its status, so it is not
    // requested again.
    expect(state.status).toEqual(['pending', 'idle', 'done']);
    state = bulkRunReducer(state, { type: 'settle', results: [{ index: 0, ok: true }] });
    // The id must grow with each ending, since screens use it to tell a new ending from one they
    // have already handled.
    expect(state.ending!.id).toBe(firstEnding.id + 1);
    expect(state.ending!.failed).toEqual([]);
    // `done` restarts at zero with the retry, so it reports the one entry settled now and not the
    // two settled over both rounds.
    expect(state.ending!.done).toBe(1);
    expect(countStored(state)).toBe(3);
  });

  it('a retry leaves out failed entries that a count has since found stored', () => {
    let state = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'download', entries: three });
    state = bulkRunReducer(state, {
      type: 'settle',
      results: [
        { index: 0, ok: false },
        { index: 2, ok: false },
      ],
    });
    // Both failures settled at the current `seq`, and only entries settled after `since` are
    // shielded, so this count may mark a.mp4 as stored.
    state = bulkRunReducer(state, {
      type: 'recount',
      since: state.seq,
      entries: [entry('a.mp4', true), entry('b.mp4', true), entry('c.mp4')],
    });
    state = bulkRunReducer(state, { type: 'retry' });
    expect(state.status).toEqual(['idle', 'idle', 'pending']);
  });

  it('ignores a second start while a run goes on', () => {
    const started = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'download', entries: three });
    // `toBe` checks identity: the runner compares state references to decide whether to notify
    // listeners and issue requests, so an ignored event must return the very same object.
    expect(bulkRunReducer(started, { type: 'start', action: 'download', entries: three })).toBe(started);
    expect(bulkRunReducer(started, { type: 'start', action: 'delete', entries: three })).toBe(started);
  });

  // Neither entry is stored, so a delete leaves both idle. With nothing pending, the start itself
  // produces the ending, and no settle event is needed.
  it('ends at once when nothing needs the action', () => {
    const state = bulkRunReducer(initialBulkRun(three), {
      type: 'start',
      action: 'delete',
      entries: [entry('a.mp4'), entry('c.mp4')],
    });
    expect(state.running).toBe(false);
    expect(state.ending).toMatchObject({ id: 1, action: 'delete', done: 0, failed: [] });
  });

  it('a pending removal already shows as gone, a failed one shows as stored again', () => {
    let state = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'delete', entries: three });
    expect(countStored(state)).toBe(0);
    state = bulkRunReducer(state, { type: 'settle', results: [{ index: 1, ok: false }] });
    // A failure leaves `downloaded` untouched. Only the pending status was hiding b.mp4 from the
    // count, so it shows again once that status is gone.
    expect(countStored(state)).toBe(1);
    expect(state.ending?.failed).toEqual([entry('b.mp4', true)]);
  });

  it('a count of another list of the same length (one sign swapped for another) starts afresh from it', () => {
    const ended = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'download', entries: three });
    const done = bulkRunReducer(ended, {
      type: 'settle',
      results: [
        { index: 0, ok: true },
        { index: 2, ok: true },
      ],
    });
    // The length matches but the second name differs. Lists are compared name by name in order; a
    // check on length alone would pair z.mp4 with the old state of b.mp4.
    const swapped = [entry('a.mp4', true), entry('z.mp4'), entry('c.mp4', true)];
    const counted = bulkRunReducer(done, { type: 'recount', since: done.seq, entries: swapped });
    expect(counted.entries).toEqual(swapped);
    expect(countStored(counted)).toBe(2);
  });

  describe('a count during a run', () => {
    // Leaves a.mp4 settled at `seq` 1, b.mp4 idle and c.mp4 in flight, so one count can meet all
    // three situations.
    function midRun(): BulkRunState<BulkEntry> {
      const start = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'download', entries: three });
      return bulkRunReducer(start, { type: 'settle', results: [{ index: 0, ok: true }] });
    }

    it('leaves entries in flight alone even when their file already looks stored', () => {
      const state = midRun();
      const counted = bulkRunReducer(state, {
        type: 'recount',
        since: state.seq,
        entries: [entry('a.mp4', true), entry('b.mp4', true), entry('c.mp4', true)],
      });
      expect(counted.status[2]).toBe('pending');
      // The count claims three stored files, but c.mp4 is still pending and its answer is dropped,
      // which leaves a.mp4 and b.mp4.
      expect(countStored(counted)).toBe(2);
      expect(counted.running).toBe(true);
      expect(counted.ending).toBeNull();
    });

    it('does not undo a completion that arrived after the count was issued', () => {
      const before = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'download', entries: three });
      // Taken before the settle, so it is 0 while a.mp4 settles at 1. As 1 is greater than 0, the
      // older answer that a.mp4 is absent is passed over.
      const since = before.seq;
      const after = bulkRunReducer(before, { type: 'settle', results: [{ index: 0, ok: true }] });
      const counted = bulkRunReducer(after, { type: 'recount', since, entries: three });
      expect(counted.entries[0].downloaded).toBe(true);
    });

    it('takes the fresh answer for settled entries, so a loss elsewhere shows', () => {
      const state = midRun();
      const counted = bulkRunReducer(state, {
        type: 'recount',
        since: state.seq,
        entries: [entry('a.mp4'), entry('b.mp4'), entry('c.mp4')],
      });
      // Here the count was issued at `seq` 1, after a.mp4 had settled, so its answer is newer and
      // replaces the stored flag.
      expect(counted.entries.map((e) => e.downloaded)).toEqual([false, false, false]);
    });

    it('ends the run exactly once, at the last completion', () => {
      let state = midRun();
      state = bulkRunReducer(state, {
        type: 'recount',
        since: state.seq,
        entries: [entry('a.mp4', true), entry('b.mp4', true), entry('c.mp4', true)],
      });
      state = bulkRunReducer(state, { type: 'settle', results: [{ index: 2, ok: true }] });
      expect(state.ending!.id).toBe(1);
      // A late duplicate finds the run over and gets the same state back, so neither the ending id
      // nor `done` can grow twice.
      const again = bulkRunReducer(state, { type: 'settle', results: [{ index: 2, ok: true }] });
      expect(again).toBe(state);
    });
  });
});

// Jest hoists this call above the imports, so modules importing the device files get the in-memory
// version. The factory loads it through `requireActual` because it can run before this file's own
// imports are bound.
jest.mock('../device/files', () => jest.requireActual('./testing/memoryDeviceFiles').memoryFilesModule());
const files = mockedDeviceFiles();

/**
 * The local name comes from the slug alone, so two calls with the same slug give entries that
 * share one file.
 */
function localVideo(slug: string, downloaded = false): LocalVideo {
  const video = `https://videos.example/${slug}.mp4`;
  return {
    name_es: slug.toUpperCase(),
    search_name_es: slug.toUpperCase(),
    image: 1,
    video,
    downloaded,
    name: `${slug}.mp4`,
  };
}

/**
 * With a zero flush window, advancing the clock by 0 ms is enough to deliver the queued outcomes.
 */
function runnerOver(list: readonly LocalVideo[]) {
  return createBulkRunner(videoFileOperations, list, { flushMs: 0 });
}

// Every request and its settlement (the runner over the files flushes at once).
const settleAll = () => jest.advanceTimersByTimeAsync(0);

// These hooks sit at the top level and so wrap the reducer tests too. The device object is shared
// by the whole module, so without the reset, files and planned failures would leak from one test
// into the next.
beforeEach(() => {
  jest.useFakeTimers();
  files.reset();
});

afterEach(() => jest.useRealTimers());

describe('createBulkRunner over VideoFiles', () => {
  it('issues every request at once, reports the failed entries at the end, and a retry fetches only those', async () => {
    const list = [localVideo('a'), localVideo('b'), localVideo('c')];
    files.failDownloads(getVideoFilePath(list[1]));
    const runner = runnerOver(list);
    runner.start('download', list);
    await settleAll();
    // The list is in request order and includes the failing path, so one failure does not stop the
    // requests after it.
    expect(files.downloads()).toEqual(list.map(getVideoFilePath));
    expect(runner.getState().ending).toMatchObject({ failed: [list[1]], done: 2 });

    // Clears the planned failure and the request log but keeps the stored files, so the next
    // assertion sees only what the retry asked for.
    files.reset({ keepFiles: true });
    runner.retry();
    await settleAll();
    expect(files.downloads()).toEqual([getVideoFilePath(list[1])]);
    expect(runner.getState().ending).toMatchObject({ id: 2, failed: [], done: 1 });
    expect(countStored(runner.getState())).toBe(3);
  });

  it('tells a run that failed for want of room apart, until a retry that fails otherwise', async () => {
    const list = [localVideo('a'), localVideo('b'), localVideo('c')];
    // One failure for want of room is enough to set `noSpace` for the whole run, even though the
    // other entry fails for a different reason.
    files.failDownloads(getVideoFilePath(list[0]), 'space');
    files.failDownloads(getVideoFilePath(list[2]));
    const runner = runnerOver(list);
    runner.start('download', list);
    await settleAll();
    expect(runner.getState().ending).toMatchObject({ failed: [list[0], list[2]], noSpace: true });

    files.reset({ keepFiles: true });
    files.failDownloads(getVideoFilePath(list[0]));
    runner.retry();
    await settleAll();
    // The retry clears `noSpace` before it starts, and the plain failure of the first entry does
    // not set it again.
    expect(runner.getState().ending).toMatchObject({ failed: [list[0]], noSpace: false });
  });

  it('fetches a file shared by two entries once and counts both', async () => {
    const list = [localVideo('lengua'), localVideo('a'), localVideo('lengua')];
    const runner = runnerOver(list);
    runner.start('download', list);
    await settleAll();
    expect(files.downloads().filter((path) => path.endsWith('/lengua.mp4'))).toHaveLength(1);
    // Two requests settle three entries: the shared file's outcome is applied to indices 0 and 2,
    // the other to index 1.
    expect(runner.getState().ending).toMatchObject({ done: 3, failed: [] });
  });

  it('removes a shared file once, and a failed removal fails both entries', async () => {
    const list = [localVideo('lengua', true), localVideo('lengua', true)];
    list.forEach((video) => files.put(getVideoFilePath(video)));
    files.failRemovals(getVideoFilePath(list[0]));
    const runner = runnerOver(list);
    runner.start('delete', list);
    await settleAll();
    expect(files.removals()).toHaveLength(1);
    expect(runner.getState().ending?.failed).toHaveLength(2);
    // The single rejected removal settles both indices as failed, and both keep their `downloaded`
    // flag because the file is still there.
    expect(countStored(runner.getState())).toBe(2);
  });

  it('a delete run ends only once every removal has settled', async () => {
    const list = [localVideo('a', true), localVideo('b', true)];
    list.forEach((video) => files.put(getVideoFilePath(video)));
    files.hold();
    const runner = runnerOver(list);
    runner.start('delete', list);
    // One of two removals is let through, which leaves the other pending; an ending needs no
    // pending entry at all.
    await files.releaseOne();
    expect(runner.getState().running).toBe(true);
    expect(runner.getState().ending).toBeNull();
    await files.releaseAll();
    expect(runner.getState().ending).toMatchObject({ action: 'delete', done: 2 });
    expect(list.some((video) => files.has(getVideoFilePath(video)))).toBe(false);
  });

  it('issues nothing for a second start while running', async () => {
    const list = [localVideo('a'), localVideo('b')];
    files.hold();
    const runner = runnerOver(list);
    runner.start('download', list);
    // The held transfers keep the first run going. The second start leaves the state unchanged, so
    // the runner skips issuing and two requests remain instead of four.
    runner.start('download', list);
    await files.releaseAll();
    expect(files.downloads()).toHaveLength(2);
    expect(runner.getState().ending?.id).toBe(1);
  });

  it('turns a request that throws before it starts into a failure instead of a stuck run', async () => {
    const list = [localVideo('a')];
    const runner = createBulkRunner(
      {
        // Throws synchronously rather than returning a rejected promise. The runner turns it into
        // a rejection, so it settles like other failures; otherwise the entry would stay pending
        // and the run would never end.
        download: () => {
          throw new Error('no documents directory');
        },
        remove: () => Promise.resolve(),
      },
      list,
      { flushMs: 0 },
    );
    runner.start('download', list);
    await settleAll();
    expect(runner.getState().ending?.failed).toEqual(list);
  });

  it('hands a burst of completions to its listeners as one update', async () => {
    const list = Array.from({ length: 50 }, (_, i) => localVideo(`v${i}`));
    files.hold();
    const runner = createBulkRunner(videoFileOperations, list, { flushMs: 20 });
    const listener = jest.fn();
    runner.subscribe(listener);
    runner.start('download', list);
    await jest.advanceTimersByTimeAsync(10);
    // Drops the notification caused by the start itself, so only updates from completions are
    // counted.
    listener.mockClear();
    await files.releaseAll();
    expect(runner.getState().ending?.done).toBe(50);
    // The pool lets a few transfers through at a time, so the burst arrives in a few waves.
    expect(listener.mock.calls.length).toBeLessThan(10);
  });
});
