import { useEffect, useState } from 'react';

import { deviceFiles, type PlayableFile } from '../device/files';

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
export function usePlayableUri(uri: string): string | null {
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

  if (!stored) return uri;
  return opened?.file?.uri ?? null;
}
