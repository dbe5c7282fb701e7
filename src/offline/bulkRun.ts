/**
 * The bookkeeping of a bulk download or delete, shared by the Category screen and the download
 * manager: which entries are in flight, which are done, which failed, and when the run has ended.
 * The reducer is pure; `createBulkRunner` issues the file requests and feeds their outcomes to it.
 */

export type BulkAction = 'download' | 'delete';

/** What a run needs of an entry: its local file name and whether that file is stored. */
export interface BulkEntry {
  name: string;
  downloaded: boolean;
}

export type EntryStatus = 'idle' | 'pending' | 'done' | 'failed';

/** How the last run ended; `id` grows with every ending so screens can react to each one once. */
export interface RunEnding<T> {
  id: number;
  action: BulkAction;
  done: number;
  failed: readonly T[];
  /** Some of the failures were for want of room on the device. */
  noSpace: boolean;
}

export interface BulkRunState<T extends BulkEntry> {
  action: BulkAction;
  entries: readonly T[];
  status: readonly EntryStatus[];
  /** Sequence number of the settle that last changed each entry (0 = never). */
  settledAt: readonly number[];
  seq: number;
  running: boolean;
  /** Entries settled successfully since the run (or its retry) started. */
  done: number;
  /** A failure since the run (or its retry) started was for want of room on the device. */
  noSpace: boolean;
  ending: RunEnding<T> | null;
}

export interface Settlement {
  index: number;
  ok: boolean;
  /** A failure for want of room on the device. */
  noSpace?: boolean;
}

export type BulkRunEvent<T extends BulkEntry> =
  | { type: 'start'; action: BulkAction; entries: readonly T[] }
  | { type: 'settle'; results: readonly Settlement[] }
  | { type: 'retry' }
  | { type: 'recount'; since: number; entries: readonly T[] };

export function initialBulkRun<T extends BulkEntry>(entries: readonly T[] = []): BulkRunState<T> {
  return {
    action: 'download',
    entries,
    status: entries.map(() => 'idle'),
    settledAt: entries.map(() => 0),
    seq: 0,
    running: false,
    done: 0,
    noSpace: false,
    ending: null,
  };
}

/** Whether an entry is stored once the action is done with it. */
function storedAfter(action: BulkAction): boolean {
  return action === 'download';
}

function endIfSettled<T extends BulkEntry>(state: BulkRunState<T>): BulkRunState<T> {
  if (state.status.includes('pending')) return state;
  return {
    ...state,
    running: false,
    ending: {
      id: (state.ending?.id ?? 0) + 1,
      action: state.action,
      done: state.done,
      failed: state.entries.filter((_, i) => state.status[i] === 'failed'),
      noSpace: state.noSpace,
    },
  };
}

export function bulkRunReducer<T extends BulkEntry>(state: BulkRunState<T>, event: BulkRunEvent<T>): BulkRunState<T> {
  switch (event.type) {
    case 'start': {
      // A second confirmation while a run goes on would fetch and count the same files twice.
      if (state.running) return state;
      const want = storedAfter(event.action);
      const status = event.entries.map<EntryStatus>((entry) => (entry.downloaded === want ? 'idle' : 'pending'));
      return endIfSettled({
        ...state,
        action: event.action,
        entries: event.entries,
        status,
        settledAt: event.entries.map(() => 0),
        running: true,
        done: 0,
        noSpace: false,
      });
    }
    case 'settle': {
      if (!state.running) return state;
      const seq = state.seq + 1;
      const want = storedAfter(state.action);
      const entries = [...state.entries];
      const status = [...state.status];
      const settledAt = [...state.settledAt];
      let done = state.done;
      let noSpace = state.noSpace;
      for (const { index, ok, noSpace: full } of event.results) {
        if (status[index] !== 'pending') continue;
        status[index] = ok ? 'done' : 'failed';
        if (!ok && full) noSpace = true;
        settledAt[index] = seq;
        if (ok) {
          entries[index] = { ...entries[index], downloaded: want };
          done += 1;
        }
      }
      return endIfSettled({ ...state, entries, status, settledAt, seq, done, noSpace });
    }
    case 'retry': {
      if (state.running || !state.status.includes('failed')) return state;
      // A failed entry that a count has since found as wanted (opened meanwhile) needs nothing.
      const want = storedAfter(state.action);
      const status = state.status.map<EntryStatus>((s, i) =>
        s !== 'failed' ? s : state.entries[i].downloaded === want ? 'idle' : 'pending',
      );
      return endIfSettled({ ...state, status, running: true, done: 0, noSpace: false });
    }
    case 'recount': {
      // A count answers later than it asked: it must not undo what settled meanwhile, nor
      // touch entries still in flight (a file being written may already look stored).
      // Another list altogether (the learner's own list changed meanwhile) starts afresh.
      const sameList =
        event.entries.length === state.entries.length &&
        event.entries.every((entry, i) => entry.name === state.entries[i].name);
      if (!sameList || (!state.running && state.entries.length === 0)) {
        return state.running ? state : { ...initialBulkRun(event.entries), seq: state.seq, ending: state.ending };
      }
      const entries = state.entries.map((entry, i) =>
        state.status[i] === 'pending' || state.settledAt[i] > event.since
          ? entry
          : { ...entry, downloaded: event.entries[i].downloaded },
      );
      return { ...state, entries };
    }
  }
}

/** Entries shown as stored: a pending removal already counts as gone, a pending transfer not yet as there. */
export function countStored<T extends BulkEntry>(state: BulkRunState<T>): number {
  return state.entries.reduce((n, entry, i) => n + (isShownStored(state, i) ? 1 : 0), 0);
}

export function isShownStored<T extends BulkEntry>(state: BulkRunState<T>, index: number): boolean {
  return state.entries[index].downloaded && state.status[index] !== 'pending';
}

export interface BulkRunOperations<T extends BulkEntry> {
  download(entry: T): Promise<unknown>;
  remove(entry: T): Promise<unknown>;
  /** Whether a failure was for want of room on the device. */
  outOfSpace?(error: unknown): boolean;
}

export interface BulkRunner<T extends BulkEntry> {
  getState(): BulkRunState<T>;
  /** Acts on every entry that is not yet as the action wants; ignored while a run goes on. */
  start(action: BulkAction, entries: readonly T[]): void;
  /** Runs the action again on the entries that failed last time. */
  retry(): void;
  /** Marks the moment a count is issued; pass it to `recount` with the answer. */
  beginCount(): number;
  recount(since: number, entries: readonly T[]): void;
  /** Requests already issued run to their end whether anyone listens or not. */
  subscribe(listener: () => void): () => void;
}

export interface BulkRunnerOptions {
  /** Completions arriving within this window reach the screen as one update. */
  flushMs?: number;
}

export const BULK_FLUSH_MS = 32;

export function createBulkRunner<T extends BulkEntry>(
  operations: BulkRunOperations<T>,
  initialEntries: readonly T[] = [],
  { flushMs = BULK_FLUSH_MS }: BulkRunnerOptions = {},
): BulkRunner<T> {
  let state = initialBulkRun(initialEntries);
  let queue: Settlement[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  function apply(event: BulkRunEvent<T>): void {
    const next = bulkRunReducer(state, event);
    if (next === state) return;
    state = next;
    listeners.forEach((listener) => listener());
  }

  function flush(): void {
    timer = null;
    const results = queue;
    queue = [];
    apply({ type: 'settle', results });
  }

  function settle(indices: readonly number[], ok: boolean, noSpace = false): void {
    for (const index of indices) queue.push({ index, ok, noSpace });
    if (timer === null) timer = setTimeout(flush, flushMs);
  }

  // Entries that share a local file get one request between them; its outcome settles them all.
  function issuePending(): void {
    const byName = new Map<string, number[]>();
    state.status.forEach((s, i) => {
      if (s !== 'pending') return;
      const name = state.entries[i].name;
      const group = byName.get(name);
      if (group) group.push(i);
      else byName.set(name, [i]);
    });
    const act = state.action === 'download' ? operations.download : operations.remove;
    for (const indices of byName.values()) {
      let request: Promise<unknown>;
      try {
        request = act(state.entries[indices[0]]);
      } catch {
        request = Promise.reject(new Error('request not issued'));
      }
      request.then(
        () => settle(indices, true),
        (error: unknown) => settle(indices, false, operations.outOfSpace?.(error) ?? false),
      );
    }
  }

  return {
    getState: () => state,
    start(action, entries) {
      const before = state;
      apply({ type: 'start', action, entries });
      if (state !== before && state.running) issuePending();
    },
    retry() {
      const before = state;
      apply({ type: 'retry' });
      if (state !== before) issuePending();
    },
    beginCount: () => state.seq,
    recount(since, entries) {
      apply({ type: 'recount', since, entries });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
