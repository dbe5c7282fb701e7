import { chooseSpeed, playbackRateOf, SLOW_RATE_CODEC, type SpeedSetting } from './speeds';

describe('a speed chosen under "VELOCIDAD"', () => {
  it.each<[SpeedSetting, 0.25 | 0.5 | 0.75 | 1, SpeedSetting, number]>([
    // A slow speed is kept and turns the switch on, from off or from another slow speed.
    [{ slowMotion: false, slowRate: 0.5 }, 0.25, { slowMotion: true, slowRate: 0.25 }, 0.25],
    [{ slowMotion: true, slowRate: 0.25 }, 0.75, { slowMotion: true, slowRate: 0.75 }, 0.75],
    // The clip's own speed turns it off and keeps the slow speed for the next time.
    [{ slowMotion: true, slowRate: 0.25 }, 1, { slowMotion: false, slowRate: 0.25 }, 1],
    [{ slowMotion: false, slowRate: 0.75 }, 1, { slowMotion: false, slowRate: 0.75 }, 1],
  ])('%j, choosing %p → %j, playing at %p', (before, choice, after, rate) => {
    expect(chooseSpeed(before, choice)).toEqual(after);
    expect(playbackRateOf(after)).toBe(rate);
  });
});

describe('the stored slow speed', () => {
  it.each([
    ['0.25', 0.25],
    ['0.75', 0.75],
    ['0.5', 0.5],
    // Nothing stored, a speed never offered, the clip's own or a broken text: half speed.
    [null, 0.5],
    ['1', 0.5],
    ['0.3', 0.5],
    ['.25', 0.5],
    ['fast', 0.5],
  ])('%p reads as %p', (stored, rate) => {
    expect(SLOW_RATE_CODEC.decode(stored)).toBe(rate);
  });

  it('is written as the number it is', () => {
    expect(SLOW_RATE_CODEC.encode(0.25)).toBe('0.25');
  });
});
