/** The start-up gate: what fills the screen, from five flags. */
export interface GateState {
  timePassed: boolean;
  secondTimePassed: boolean;
  viewedVideo: boolean;
  registered: boolean;
  skipped: boolean;
}

export type Stage = 'splash' | 'projectSplash' | 'welcomeVideo' | 'register' | 'main';

export const initialGateState: GateState = Object.freeze({
  timePassed: false,
  secondTimePassed: false,
  viewedVideo: false,
  registered: false,
  skipped: false,
});

export function stageOf(state: GateState): Stage {
  if (!state.timePassed) return 'splash';
  if (!state.secondTimePassed) return 'projectSplash';
  if (!state.viewedVideo) return 'welcomeVideo';
  if (!state.registered && !state.skipped) return 'register';
  return 'main';
}

/** The welcome video and the form have both been dealt with, now or on an earlier launch. */
export function onboardingDone(state: GateState): boolean {
  return state.viewedVideo && (state.registered || state.skipped);
}

/**
 * A tap on the project splash: a user past onboarding goes on to the tabs at once. Anyone else
 * waits for the timer, and the tap changes nothing.
 */
export function tapProjectSplash(state: GateState): GateState {
  if (stageOf(state) !== 'projectSplash' || !onboardingDone(state)) return state;
  return { ...state, secondTimePassed: true };
}

export const FIRST_SPLASH_MS = 1500;
export const SECOND_SPLASH_MS = 5000;
