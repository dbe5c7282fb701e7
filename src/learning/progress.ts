import { checker } from '../../contracts/checks';
import type { Codec } from '../storage/schema';
import { recordAnswer, type Schedule, type SignRecord, signKey, TOP_BOX } from './schedule';

/** What the device remembers of practice: each sign's box, and where the learner has practised. */
export interface PracticeProgress {
  signs: Schedule;
  /** `name_es` of every category with at least one answer given. */
  practised: readonly string[];
}

export const NO_PROGRESS: PracticeProgress = Object.freeze({ signs: Object.freeze({}), practised: Object.freeze([]) });

export function withAnswer(
  progress: PracticeProgress,
  category: string,
  sign: { video: string },
  right: boolean,
  now: number,
): PracticeProgress {
  return {
    signs: recordAnswer(progress.signs, signKey(sign), right, now),
    practised: progress.practised.includes(category) ? progress.practised : [...progress.practised, category],
  };
}

export function hasPractised(progress: PracticeProgress, category: string): boolean {
  return progress.practised.includes(category);
}

/** A sign's stored record: its box, and when it is due again. */
const SIGN_RECORD = {
  type: 'object',
  required: ['box', 'due'],
  properties: { box: { type: 'integer', minimum: 1, maximum: TOP_BOX }, due: { type: 'number' } },
} as const;

// Checked as the contracts' schemas are: by an interpreter that runs under the page's content policy.
const isRecord = checker<SignRecord>(SIGN_RECORD);

/**
 * The stored progress, as far as it can be read: a broken or foreign value loses only the
 * records it breaks, never the screen.
 */
export function parseProgress(text: string | null | undefined): PracticeProgress {
  if (!text) return NO_PROGRESS;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return NO_PROGRESS;
  }
  if (typeof stored !== 'object' || stored === null) return NO_PROGRESS;
  const { signs, practised } = stored as Record<string, unknown>;
  // fromEntries defines own keys, so even a stored "__proto__" stays a plain record.
  const records: Schedule = Object.fromEntries(
    typeof signs === 'object' && signs !== null
      ? Object.entries(signs).flatMap(([key, value]) =>
          isRecord(value) ? [[key, { box: value.box, due: value.due }]] : [],
        )
      : [],
  );
  const names = Array.isArray(practised) ? practised.filter((name): name is string => typeof name === 'string') : [];
  return { signs: records, practised: [...new Set(names)] };
}

export function serializeProgress(progress: PracticeProgress): string {
  return JSON.stringify({ signs: progress.signs, practised: progress.practised });
}

/** How the progress is kept in the device's store (the key "practiceProgress"). */
export const PROGRESS_CODEC: Codec<PracticeProgress> = { encode: serializeProgress, decode: parseProgress };
