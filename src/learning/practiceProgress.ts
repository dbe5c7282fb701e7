import { createStoredValue, useStoredValue } from '../storage/storedValue';
import { NO_PROGRESS, type PracticeProgress, PROGRESS_CODEC } from './progress';

/** The learner's practice progress, one copy shared by the Category and practice screens. */
export const practiceProgress = createStoredValue('practiceProgress', PROGRESS_CODEC);

/** Nothing practised until the store has answered. */
export function usePracticeProgress(): PracticeProgress {
  return useStoredValue(practiceProgress) ?? NO_PROGRESS;
}
