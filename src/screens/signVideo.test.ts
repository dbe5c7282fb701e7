/*
 * Feeds lists of events to the sign video reducer and compares the state that comes out, with no
 * component, file check or download involved. Each table row checks the player, the ring and the
 * failure flag together, so a transition that leaves an old flag behind fails too. Rows start from
 * the initial state, so none depends on another.
 */
import { initialSignVideo, type SignVideoEvent, type SignVideoState, signVideoReducer } from './signVideo';

/**
 * Folds the events left to right, each state being the input for the next event, as `useReducer`
 * does over successive dispatches.
 */
function run(events: SignVideoEvent[], from: SignVideoState = initialSignVideo): SignVideoState {
  return events.reduce(signVideoReducer, from);
}

describe('signVideoReducer', () => {
  it.each<[string, SignVideoEvent[], SignVideoState]>([
    [
      'present at the first check: the player',
      [{ type: 'checked', present: true }],
      { showPlayer: true, progress: 0, failed: false },
    ],
    [
      'absent, then a download: the ring rises, then the player with the ring back at 0',
      [{ type: 'checked', present: false }, { type: 'progress', fraction: 0.5 }, { type: 'downloaded' }],
      { showPlayer: true, progress: 0, failed: false },
    ],
    [
      'a size the host does not give: the ring turns',
      [
        { type: 'checked', present: false },
        { type: 'progress', fraction: null },
      ],
      { showPlayer: false, progress: null, failed: false },
    ],
    [
      'a fraction that is not a number turns the ring too',
      [{ type: 'progress', fraction: Number.NaN }],
      { showPlayer: false, progress: null, failed: false },
    ],
    [
      'a failed download: the failure, keeping no player',
      [{ type: 'checked', present: false }, { type: 'progress', fraction: 0.3 }, { type: 'failed' }],
      { showPlayer: false, progress: 0.3, failed: true },
    ],
    [
      'a retry after a failure starts the ring from 0',
      [{ type: 'progress', fraction: 0.3 }, { type: 'failed' }, { type: 'retry' }],
      { showPlayer: false, progress: 0, failed: false },
    ],
    [
      'a new check after a failure (a gain of focus) starts from 0 too',
      [{ type: 'progress', fraction: 0.3 }, { type: 'failed' }, { type: 'checked', present: false }],
      { showPlayer: false, progress: 0, failed: false },
    ],
    [
      'an arrow to a missing file: the player gives way to the ring',
      [
        { type: 'checked', present: true },
        { type: 'checked', present: false },
      ],
      { showPlayer: false, progress: 0, failed: false },
    ],
  ])('%s', (_name, events, expected) => {
    // The whole state is compared by value. The NaN row matters because `Math.min` and `Math.max`
    // pass NaN through, so clamping alone would not catch it.
    expect(run(events)).toEqual(expected);
  });

  it('clamps reported fractions to 0..1', () => {
    // Out of range values land on the nearest end: 1.4 becomes 1 and -1 becomes 0.
    expect(run([{ type: 'progress', fraction: 1.4 }]).progress).toBe(1);
    expect(run([{ type: 'progress', fraction: -1 }]).progress).toBe(0);
  });
});
