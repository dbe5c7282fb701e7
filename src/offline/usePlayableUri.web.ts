import { useEffect, useState } from 'react';

import { deviceFiles, type PlayableFile } from '../device/files';
import type { PlayableUri } from '../ui/playableUri';

const STORED = 'file://';

interface Opened {
  address: string;
  file: PlayableFile | null;
}

/**
 * A browser cannot play a "file://" address: a stored video plays through an object URL of the
 * device's files. Until a new address is ready the previous one keeps playing; each URL is
 * released once another has replaced it or the video has gone.
 */
export function usePlayableUri(uri: string): PlayableUri {
  const stored = uri.startsWith(STORED);
  const [opened, setOpened] = useState<Opened | null>(null);

  useEffect(() => {
    if (!stored) return;
    let current = true;
    deviceFiles.playable(uri).then(
      (file) => {
        if (current) setOpened({ address: uri, file });
        else file.release();
      },
      () => {
        if (current) setOpened({ address: uri, file: null });
      },
    );
    return () => {
      current = false;
    };
  }, [uri, stored]);

  useEffect(() => () => opened?.file?.release(), [opened]);

  if (!stored) return { uri, failed: false };
  const current = opened?.address === uri ? opened : null;
  return { uri: opened?.file?.uri ?? null, failed: current !== null && current.file === null };
}
