import { type Codec, oneOf } from '../storage/schema';

/** The slow speeds "CÁMARA LENTA" may play at. */
export const SLOW_RATES = [0.25, 0.5, 0.75] as const;
export type SlowRate = (typeof SLOW_RATES)[number];
export const DEFAULT_SLOW_RATE: SlowRate = 0.5;

/** What "VELOCIDAD" offers: the slow speeds, and the clip's own. */
export const SPEED_CHOICES = [...SLOW_RATES, 1] as const;
export type SpeedChoice = (typeof SPEED_CHOICES)[number];

export const SLOW_RATE_CODEC: Codec<SlowRate> = oneOf(SLOW_RATES, DEFAULT_SLOW_RATE);

/** How the learner wants clips played: slowed down or not, and how slow "slowed down" is. */
export interface SpeedSetting {
  slowMotion: boolean;
  slowRate: SlowRate;
}

export function playbackRateOf({ slowMotion, slowRate }: SpeedSetting): number {
  return slowMotion ? slowRate : 1;
}

/**
 * A speed chosen from "VELOCIDAD": a slow one is kept as the switch's and turns it on; the
 * clip's own speed turns the switch off and keeps the slow speed it had.
 */
export function chooseSpeed(setting: SpeedSetting, choice: SpeedChoice): SpeedSetting {
  return choice === 1 ? { ...setting, slowMotion: false } : { slowMotion: true, slowRate: choice };
}
