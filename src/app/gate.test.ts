import { type GateState, initialGateState, type Stage, stageOf } from './gate';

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
