import { useEffect, useState } from 'react';

/**
 * True once the app's fonts are ready, or failed to load. On the web the font loader comes in a
 * chunk of its own, after the first splash is on screen: that splash has no text.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    import('./fontLoader')
      .then((loader) => loader.loadAppFonts())
      .catch(() => undefined)
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
