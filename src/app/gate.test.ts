import { type GateState, initialGateState, isFlagSet, type Stage, stageOf } from './gate';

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

describe('isFlagSet', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['True', false],
    [' true', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });
});
