import { useCallback, useEffect, useRef, useState } from 'react';

import { logEvent } from '../services/analytics';
import { storage } from '../storage';
import {
  FIRST_SPLASH_MS,
  type GateState,
  initialGateState,
  onboardingDone,
  SECOND_SPLASH_MS,
  type Stage,
  stageOf,
  tapProjectSplash,
} from './gate';

type GateFlag = 'hasViewedVideo' | 'hasRegistred' | 'skipped';

async function readFlag(key: GateFlag): Promise<boolean> {
  try {
    return await storage.get(key);
  } catch {
    // An unreadable flag counts as not set, so the start never stalls on the first splash.
    return false;
  }
}

export interface Gate {
  stage: Stage;
  /** The welcome video and the form are behind the user (known once the flags are read). */
  onboardingDone: boolean;
  _tapProjectSplash: () => void;
  _endVideo: () => void;
  _registered: () => void;
  _skipped: () => void;
}

/** The start-up flow: flags read one after the other, then two one-shot timers. */
export function useGate(): Gate {
  const [state, setState] = useState<GateState>(initialGateState);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);

  const update = useCallback((patch: Partial<GateState>) => {
    if (mounted.current) setState((current) => ({ ...current, ...patch }));
  }, []);

  useEffect(() => {
    mounted.current = true;
    const setSecondTimePassed = () => update({ secondTimePassed: true });
    const setTimePassed = () => {
      update({ timePassed: true });
      timers.current.push(setTimeout(setSecondTimePassed, SECOND_SPLASH_MS));
    };
    const _start = async () => {
      update({ viewedVideo: await readFlag('hasViewedVideo') });
      update({ registered: await readFlag('hasRegistred') });
      update({ skipped: await readFlag('skipped') });
      if (mounted.current) timers.current.push(setTimeout(setTimePassed, FIRST_SPLASH_MS));
    };
    void _start();
    logEvent('app_started');
    return () => {
      mounted.current = false;
      timers.current.forEach(clearTimeout);
      timers.current = [];
    };
  }, [update]);

  // The stage ends once its write has answered. A write that fails (a full store) still lets the
  // user on for this launch: the flag stays unset, so the stage comes back at the next launch and
  // its write is tried again there.
  const store = useCallback(
    (key: GateFlag, then: Partial<GateState>) => {
      const goOn = () => update(then);
      storage.set(key, true).then(goOn, goOn);
    },
    [update],
  );

  const _endVideo = useCallback(() => store('hasViewedVideo', { viewedVideo: true }), [store]);
  const _registered = useCallback(() => {
    logEvent('registered');
    store('hasRegistred', { registered: true, skipped: false });
  }, [store]);
  const _skipped = useCallback(() => {
    logEvent('skip_register');
    store('skipped', { registered: false, skipped: true });
  }, [store]);

  const _tapProjectSplash = useCallback(() => {
    if (mounted.current) setState(tapProjectSplash);
  }, []);

  return {
    stage: stageOf(state),
    onboardingDone: onboardingDone(state),
    _tapProjectSplash,
    _endVideo,
    _registered,
    _skipped,
  };
}
