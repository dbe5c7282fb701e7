import { useCallback, useEffect, useRef, useState } from 'react';

import { logEvent } from '../device/analytics';
import { keyValueStore } from '../device/keyValueStore';
import {
  FIRST_SPLASH_MS,
  GATE_KEYS,
  type GateState,
  initialGateState,
  isFlagSet,
  SECOND_SPLASH_MS,
  type Stage,
  stageOf,
} from './gate';

async function readFlag(key: string): Promise<boolean> {
  try {
    return isFlagSet(await keyValueStore.getItem(key));
  } catch {
    // An unreadable flag counts as not set, so the start never stalls on the first splash.
    return false;
  }
}

export interface Gate {
  stage: Stage;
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
      update({ viewedVideo: await readFlag(GATE_KEYS.viewedVideo) });
      update({ registered: await readFlag(GATE_KEYS.registered) });
      update({ skipped: await readFlag(GATE_KEYS.skipped) });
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

  // A write that fails leaves the stage as it is, so its button can be pressed again.
  const store = useCallback(
    (key: string, then: Partial<GateState>) => {
      keyValueStore.setItem(key, 'true').then(
        () => update(then),
        () => undefined,
      );
    },
    [update],
  );

  const _endVideo = useCallback(() => store(GATE_KEYS.viewedVideo, { viewedVideo: true }), [store]);
  const _registered = useCallback(() => {
    logEvent('registered');
    store(GATE_KEYS.registered, { registered: true, skipped: false });
  }, [store]);
  const _skipped = useCallback(() => {
    logEvent('skip_register');
    store(GATE_KEYS.skipped, { registered: false, skipped: true });
  }, [store]);

  return { stage: stageOf(state), _endVideo, _registered, _skipped };
}
