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
    expect(state.status).toEqual(['pending', 'idle', 'pending']);
    state = bulkRunReducer(state, { type: 'settle', results: settle });
    expect(state.running).toBe(running);
    expect(countStored(state)).toBe(stored);
    expect(state.done).toBe(done);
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
    expect(state.status).toEqual(['pending', 'idle', 'done']);
    state = bulkRunReducer(state, { type: 'settle', results: [{ index: 0, ok: true }] });
    expect(state.ending!.id).toBe(firstEnding.id + 1);
    expect(state.ending!.failed).toEqual([]);
    expect(state.ending!.done).toBe(1);
    expect(countStored(state)).toBe(3);
  });

  it('ignores a second start while a run goes on', () => {
    const started = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'download', entries: three });
    expect(bulkRunReducer(started, { type: 'start', action: 'download', entries: three })).toBe(started);
    expect(bulkRunReducer(started, { type: 'start', action: 'delete', entries: three })).toBe(started);
  });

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
    expect(countStored(state)).toBe(1);
    expect(state.ending?.failed).toEqual([entry('b.mp4', true)]);
  });

  describe('a count during a run', () => {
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
      expect(countStored(counted)).toBe(2);
      expect(counted.running).toBe(true);
      expect(counted.ending).toBeNull();
    });

    it('does not undo a completion that arrived after the count was issued', () => {
      const before = bulkRunReducer(initialBulkRun(three), { type: 'start', action: 'download', entries: three });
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
      const again = bulkRunReducer(state, { type: 'settle', results: [{ index: 2, ok: true }] });
      expect(again).toBe(state);
    });
  });
});

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Stands in for the file service: every request waits until the test settles it. */
function heldOperations() {
  const requests: { kind: 'download' | 'remove'; name: string; settle: ReturnType<typeof deferred> }[] = [];
  const make = (kind: 'download' | 'remove') => (e: BulkEntry) => {
    const settle = deferred();
    requests.push({ kind, name: e.name, settle });
    return settle.promise;
  };
  return { requests, operations: { download: make('download'), remove: make('remove') } };
}

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('createBulkRunner', () => {
  it('issues every request at once and reports the end with the failed entries', async () => {
    const { requests, operations } = heldOperations();
    const list = [entry('a.mp4'), entry('b.mp4'), entry('c.mp4')];
    const runner = createBulkRunner(operations, list, { flushMs: 0 });
    runner.start('download', list);
    expect(requests.map((r) => r.name)).toEqual(['a.mp4', 'b.mp4', 'c.mp4']);
    requests[0].settle.resolve();
    requests[1].settle.reject(new Error('HTTP 500'));
    await tick(5);
    expect(runner.getState().running).toBe(true);
    requests[2].settle.resolve();
    await tick(5);
    expect(runner.getState().ending).toMatchObject({ failed: [entry('b.mp4')], done: 2 });

    runner.retry();
    expect(requests.map((r) => r.name)).toEqual(['a.mp4', 'b.mp4', 'c.mp4', 'b.mp4']);
    requests[3].settle.resolve();
    await tick(5);
    expect(runner.getState().ending).toMatchObject({ id: 2, failed: [], done: 1 });
    expect(countStored(runner.getState())).toBe(3);
  });

  it('fetches a file shared by two entries once and counts both', async () => {
    const { requests, operations } = heldOperations();
    const list = [entry('lengua.mp4'), entry('a.mp4'), entry('lengua.mp4')];
    const runner = createBulkRunner(operations, list, { flushMs: 0 });
    runner.start('download', list);
    expect(requests.map((r) => r.name)).toEqual(['lengua.mp4', 'a.mp4']);
    requests.forEach((r) => r.settle.resolve());
    await tick(5);
    expect(runner.getState().ending).toMatchObject({ done: 3, failed: [] });
  });

  it('removes a shared file once, and a failed removal fails both entries', async () => {
    const { requests, operations } = heldOperations();
    const list = [entry('lengua.mp4', true), entry('lengua.mp4', true)];
    const runner = createBulkRunner(operations, list, { flushMs: 0 });
    runner.start('delete', list);
    expect(requests).toHaveLength(1);
    expect(requests[0].kind).toBe('remove');
    requests[0].settle.reject(new Error('busy'));
    await tick(5);
    expect(runner.getState().ending?.failed).toHaveLength(2);
  });

  it('issues nothing for a second start while running', () => {
    const { requests, operations } = heldOperations();
    const list = [entry('a.mp4'), entry('b.mp4')];
    const runner = createBulkRunner(operations, list, { flushMs: 0 });
    runner.start('download', list);
    runner.start('download', list);
    expect(requests).toHaveLength(2);
  });

  it('turns a request that throws before it starts into a failure instead of a stuck run', async () => {
    const list = [entry('a.mp4')];
    const runner = createBulkRunner(
      {
        download: () => {
          throw new Error('no documents directory');
        },
        remove: () => Promise.resolve(),
      },
      list,
      { flushMs: 0 },
    );
    runner.start('download', list);
    await tick(5);
    expect(runner.getState().ending?.failed).toEqual(list);
  });

  it('hands a burst of completions to its listeners as one update', async () => {
    const { requests, operations } = heldOperations();
    const list = Array.from({ length: 50 }, (_, i) => entry(`${i}.mp4`));
    const runner = createBulkRunner(operations, list, { flushMs: 20 });
    const listener = jest.fn();
    runner.subscribe(listener);
    runner.start('download', list);
    listener.mockClear();
    requests.forEach((r) => r.settle.resolve());
    await tick(40);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(runner.getState().ending?.done).toBe(50);
  });
});
