import { useCallback, useEffect, useRef, useState } from 'react';

import type { VideoEntry } from '../../catalogue/types';
import { shareLink } from '../../device/share';
import {
  chooseSpeed,
  DEFAULT_SLOW_RATE,
  playbackRateOf,
  SLOW_RATE_CODEC,
  type SlowRate,
  type SpeedChoice,
} from '../../learning/speeds';
import { useMySigns } from '../../learning/useMySigns';
import { getVideoFileName } from '../../offline/videoFiles';
import { signWebAddress } from '../../print/webAddress';
import { logEvent } from '../../services/analytics';
import { createStoredValue, type StoredValue, useStoredValue } from '../../storage/storedValue';
import { showAlert } from '../../ui/alert';
import { TEXTS } from '../../ui/strings';

/** Kept across signs, tabs and launches: the three sign screens share them. */
export const slowMotionStore = createStoredValue('slowMotion');
export const slowRateStore = createStoredValue('slowMotionRate', SLOW_RATE_CODEC);
export const mirrorStore = createStoredValue('mirror');

export interface SignTools {
  slowMotion: boolean;
  /** The speed "CÁMARA LENTA" plays at. */
  slowRate: SlowRate;
  /** The speed clips play at now: 1, or `slowRate` while slowed down. */
  playbackRate: number;
  mirror: boolean;
  saved: boolean;
  sharing: boolean;
  toggleSlowMotion(): void;
  /** A speed from "VELOCIDAD": a slow one is kept for the switch and turns it on; 1 turns it off. */
  chooseSpeed(choice: SpeedChoice): void;
  toggleMirror(): void;
  toggleSaved(): void;
  share(): void;
}

/** Flips a stored choice; the event goes out once the device has kept it. */
function flip(store: StoredValue<boolean>, event: 'slow_motion' | 'mirror'): void {
  let on = false;
  void store
    .update((value) => (on = !value))
    .then((kept) => {
      if (kept) logEvent(event, { on });
    });
}

/** Keeps a speed chosen under "VELOCIDAD"; the switch's event goes out when it changed. */
function choose(choice: SpeedChoice): void {
  void Promise.all([slowMotionStore.load(), slowRateStore.load()]).then(([slowMotion, slowRate]) => {
    const next = chooseSpeed({ slowMotion, slowRate }, choice);
    if (next.slowRate !== slowRate) void slowRateStore.update(() => next.slowRate);
    if (next.slowMotion === slowMotion) return;
    void slowMotionStore
      .update(() => next.slowMotion)
      .then((kept) => {
        if (kept) logEvent('slow_motion', { on: next.slowMotion });
      });
  });
}

/** How the learner likes clips shown, on every screen that plays signs: slowed down (how slow), mirrored. */
export type ViewChoices = Pick<
  SignTools,
  'slowMotion' | 'slowRate' | 'playbackRate' | 'mirror' | 'toggleSlowMotion' | 'chooseSpeed' | 'toggleMirror'
>;

export function useViewChoices(): ViewChoices {
  const slowMotion = useStoredValue(slowMotionStore) === true;
  const slowRate = useStoredValue(slowRateStore) ?? DEFAULT_SLOW_RATE;
  const mirror = useStoredValue(mirrorStore) === true;
  const toggleSlowMotion = useCallback(() => flip(slowMotionStore, 'slow_motion'), []);
  const toggleMirror = useCallback(() => flip(mirrorStore, 'mirror'), []);
  return {
    slowMotion,
    slowRate,
    playbackRate: playbackRateOf({ slowMotion, slowRate }),
    mirror,
    toggleSlowMotion,
    chooseSpeed: choose,
    toggleMirror,
  };
}

/** The sign screen's own tools: slow motion and its speed, mirror, "MIS SEÑAS" and sharing. */
export function useSignTools(entry: VideoEntry): SignTools {
  const view = useViewChoices();
  const mySigns = useMySigns();
  const saved = mySigns.has(entry);
  const [sharing, setSharing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { setSaved } = mySigns;
  const toggleSaved = useCallback(() => {
    const on = !saved;
    void setSaved(entry, on).then((kept) => {
      if (kept) logEvent('favourite', { video: getVideoFileName(entry), on });
      else showAlert(TEXTS.signTools.notSaved.title, TEXTS.signTools.notSaved.message, [{ text: TEXTS.ok }]);
    });
  }, [entry, saved, setSaved]);

  const share = useCallback(() => {
    if (sharing) return;
    setSharing(true);
    const url = signWebAddress(entry);
    void shareLink({ url, title: entry.name_es, text: TEXTS.signTools.shareText(entry.name_es) }).then((outcome) => {
      if (mounted.current) setSharing(false);
      if (outcome === 'shared' || outcome === 'copied') logEvent('share', { video: getVideoFileName(entry) });
      if (outcome === 'copied') {
        showAlert(TEXTS.signTools.copied.title, TEXTS.signTools.copied.message(url), [{ text: TEXTS.ok }]);
      } else if (outcome === 'failed') {
        showAlert(TEXTS.signTools.shareFailed.title, TEXTS.signTools.shareFailed.message(url), [{ text: TEXTS.ok }]);
      }
    });
  }, [entry, sharing]);

  return { ...view, saved, sharing, toggleSaved, share };
}
