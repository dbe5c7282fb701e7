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

export const FIRST_SPLASH_MS = 1500;
export const SECOND_SPLASH_MS = 5000;
