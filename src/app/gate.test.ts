/*
 * Checks how the start-up flags turn into the screen shown, and when a tap may cut the project
 * splash short. Each case lays a few flags over the all-false initial state, so a flag left out
 * counts as false. The tap cases pass the returned state back through stageOf, so they check the
 * stage the user ends up on and not which flag changed.
 */
import { type GateState, initialGateState, type Stage, stageOf, tapProjectSplash } from './gate';

describe('stageOf', () => {
  const cases: [Partial<GateState>, Stage][] = [
    [{}, 'splash'],
    [{ viewedVideo: true, registered: true }, 'splash'],
    [{ timePassed: true }, 'projectSplash'],
    [{ timePassed: true, viewedVideo: true, skipped: true }, 'projectSplash'],
    [{ timePassed: true, secondTimePassed: true }, 'welcomeVideo'],
    [{ timePassed: true, secondTimePassed: true, skipped: true }, 'welcomeVideo'],
    [{ timePassed: true, secondTimePassed: true, viewedVideo: true }, 'register'],
    [{ timePassed: true, secondTimePassed: true, viewedVideo: true, registered: true }, 'main'],
    [{ timePassed: true, secondTimePassed: true, viewedVideo: true, skipped: true }, 'main'],
  ];
  it.each(cases)('%j shows %s', (flags, stage) => {
    expect(stageOf({ ...initialGateState, ...flags })).toBe(stage);
  });
});

describe('tapProjectSplash', () => {
  // With timePassed alone set, stageOf gives 'projectSplash', the one stage where a tap can act.
  const onProjectSplash = { ...initialGateState, timePassed: true };
  it.each<[Partial<GateState>, Stage]>([
    [{ viewedVideo: true, skipped: true }, 'main'],
    [{ viewedVideo: true, registered: true }, 'main'],
    // Still to deal with the video or the form: the tap does nothing, the timer decides.
    [{}, 'projectSplash'],
    [{ viewedVideo: true }, 'projectSplash'],
    [{ skipped: true }, 'projectSplash'],
  ])('after %j leads to %s', (flags, stage) => {
    expect(stageOf(tapProjectSplash({ ...onProjectSplash, ...flags }))).toBe(stage);
  });

  it('does nothing on the first splash, whatever the flags', () => {
    const first = { ...initialGateState, viewedVideo: true, skipped: true };
    // toBe compares identity: a refused tap hands back the very object it was given, not an equal
    // copy.
    expect(tapProjectSplash(first)).toBe(first);
  });
});
