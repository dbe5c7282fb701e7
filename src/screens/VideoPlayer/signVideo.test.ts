/*
 * Checks the sign video state machine without rendering or downloading anything: each case feeds
 * events through signVideoReducer and looks at the state left at the end. The table compares whole
 * states, and a separate test covers fractions outside 0 to 1.
 */
import { initialSignVideo, type SignVideoEvent, type SignVideoState, signVideoReducer } from './signVideo';

/**
 * Folds the events in order, each one acting on the state the last one left. An empty list would
 * return `from` unchanged.
 */
function run(events: SignVideoEvent[], from: SignVideoState = initialSignVideo): SignVideoState {
  return events.reduce(signVideoReducer, from);
}

describe('signVideoReducer', () => {
  // Each row holds a name, the events and the final state. The rows with 0.3 show the rule for
  // progress: a failure keeps it at 0.3, and the retry or absent check that follows puts it back
  // to 0.
  it.each<[string, SignVideoEvent[], SignVideoState]>([
    [
      'present at the first check: the player',
      [{ type: 'checked', present: true }],
      { showPlayer: true, progress: 0, failure: null },
    ],
    [
      'absent, then a download: the ring rises, then the player with the ring back at 0',
      [{ type: 'checked', present: false }, { type: 'progress', fraction: 0.5 }, { type: 'downloaded' }],
      { showPlayer: true, progress: 0, failure: null },
    ],
    [
      'a size the host does not give: the ring turns',
      [
        { type: 'checked', present: false },
        { type: 'progress', fraction: null },
      ],
      { showPlayer: false, progress: null, failure: null },
    ],
    [
      'a fraction that is not a number turns the ring too',
      [{ type: 'progress', fraction: Number.NaN }],
      { showPlayer: false, progress: null, failure: null },
    ],
    [
      'a failed download: the failure, keeping no player',
      [
        { type: 'checked', present: false },
        { type: 'progress', fraction: 0.3 },
        { type: 'failed', failure: 'download' },
      ],
      { showPlayer: false, progress: 0.3, failure: 'download' },
    ],
    [
      'a retry after a failure starts the ring from 0',
      [{ type: 'progress', fraction: 0.3 }, { type: 'failed', failure: 'download' }, { type: 'retry' }],
      { showPlayer: false, progress: 0, failure: null },
    ],
    [
      'a new check after a failure (a gain of focus) starts from 0 too',
      [
        { type: 'progress', fraction: 0.3 },
        { type: 'failed', failure: 'download' },
        { type: 'checked', present: false },
      ],
      { showPlayer: false, progress: 0, failure: null },
    ],
    [
      'a stored file that will not play: the failure in place of the player',
      [
        { type: 'checked', present: true },
        { type: 'failed', failure: 'unplayable' },
      ],
      { showPlayer: false, progress: 0, failure: 'unplayable' },
    ],
    [
      'an arrow to a missing file: the player gives way to the ring',
      [
        { type: 'checked', present: true },
        { type: 'checked', present: false },
      ],
      { showPlayer: false, progress: 0, failure: null },
    ],
  ])('%s', (_name, events, expected) => {
    // Comparing the full state means a failure or progress left over from an earlier event breaks
    // the row, even when `showPlayer` is right.
    expect(run(events)).toEqual(expected);
  });

  // Clamping applies to finite numbers only; null and NaN become null in the table above.
  it('clamps reported fractions to 0..1', () => {
    // Math.max(0, 1.4) leaves 1.4, then Math.min brings it down to 1.
    expect(run([{ type: 'progress', fraction: 1.4 }]).progress).toBe(1);
    expect(run([{ type: 'progress', fraction: -1 }]).progress).toBe(0);
  });
});
