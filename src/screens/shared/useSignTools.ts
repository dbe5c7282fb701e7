import { useCallback, useEffect, useRef, useState } from 'react';

import type { VideoEntry } from '../../catalogue/types';
import { shareLink } from '../../device/share';
import { useMySigns } from '../../learning/useMySigns';
import { getVideoFileName } from '../../offline/videoFiles';
import { signWebAddress } from '../../print/webAddress';
import { logEvent } from '../../services/analytics';
import { createStoredValue, type StoredValue, useStoredValue } from '../../storage/storedValue';
import { showAlert } from '../../ui/alert';
import { TEXTS } from '../../ui/strings';

/** Kept across signs, tabs and launches: the three sign screens share them. */
export const slowMotionStore = createStoredValue('slowMotion');
export const mirrorStore = createStoredValue('mirror');

export const SLOW_MOTION_RATE = 0.5;

export interface SignTools {
  slowMotion: boolean;
  mirror: boolean;
  saved: boolean;
  sharing: boolean;
  toggleSlowMotion(): void;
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

/** How the learner likes clips shown, on every screen that plays signs: slowed down, mirrored. */
export type ViewChoices = Pick<SignTools, 'slowMotion' | 'mirror' | 'toggleSlowMotion' | 'toggleMirror'>;

export function useViewChoices(): ViewChoices {
  const slowMotion = useStoredValue(slowMotionStore) === true;
  const mirror = useStoredValue(mirrorStore) === true;
  const toggleSlowMotion = useCallback(() => flip(slowMotionStore, 'slow_motion'), []);
  const toggleMirror = useCallback(() => flip(mirrorStore, 'mirror'), []);
  return { slowMotion, mirror, toggleSlowMotion, toggleMirror };
}

/** The sign screen's own tools: slow motion, mirror, "MIS SEÑAS" and sharing. */
export function useSignTools(entry: VideoEntry): SignTools {
  const { slowMotion, mirror, toggleSlowMotion, toggleMirror } = useViewChoices();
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

  return { slowMotion, mirror, saved, sharing, toggleSlowMotion, toggleMirror, toggleSaved, share };
}
