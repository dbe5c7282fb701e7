import { useCallback, useEffect, useRef, useState } from 'react';

import { categories } from '../../catalogue';
import { checkVideoFiles } from '../../offline/videoFiles';

// One entry per file: entries that share a video are one presence test.
const EVERY_VIDEO = [...new Map(categories.flatMap((category) => category.videos).map((v) => [v.video, v])).values()];

/**
 * The local file names of the catalogue's videos found on the device: counted at every gain of
 * focus (other screens store and remove videos too) and whenever asked; null until the first count.
 * An answer older than the last question is dropped.
 */
export function useStoredFiles(focused: boolean): { stored: ReadonlySet<string> | null; recount: () => void } {
  const [stored, setStored] = useState<ReadonlySet<string> | null>(null);
  const asked = useRef(0);
  const recount = useCallback(() => {
    asked.current += 1;
    const question = asked.current;
    checkVideoFiles(EVERY_VIDEO).then(
      (videos) => {
        if (question === asked.current) setStored(new Set(videos.filter((v) => v.downloaded).map((v) => v.name)));
      },
      () => undefined,
    );
  }, []);
  useEffect(() => {
    if (focused) recount();
  }, [focused, recount]);
  return { stored, recount };
}
