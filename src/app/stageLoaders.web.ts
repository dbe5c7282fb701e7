import { type ComponentProps, createElement, useEffect, useState } from 'react';

import { ProjectSplash } from '../onboarding/ProjectSplash';

// A .web.ts beside stageLoaders.ts (Metro would take a .ts before a .web.tsx), hence createElement.
// The entry holds only what the first splash needs. Everything after it (laterStages.ts) is one
// chunk, fetched as soon as the first splash is on screen.

const RETRY_MS = 3000;

/** A chunk fetched once and kept; `current` is there at once for every render after it arrived. */
function chunk<T>(load: () => Promise<T>) {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const get = (): Promise<T> => {
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    current: () => loaded,
    get,
    preload: () => void get().catch(() => undefined),
  };
}

type Chunk<T> = ReturnType<typeof chunk<T>>;

/**
 * The chunk's module, or undefined until it has arrived. Rendered as an ordinary update, not
 * through Suspense, and at once when it was fetched ahead. A failed fetch of a chunk that draws
 * nothing of its own is tried again; one the screen is waiting for (`shown`) fails to the error
 * boundary, which says so and whose "REINTENTAR" fetches it again, rather than a blank screen.
 */
function useChunk<T>(source: Chunk<T>, shown = false): T | undefined {
  const [module, setModule] = useState(() => ({ loaded: source.current() }));
  useEffect(() => {
    if (module.loaded) return;
    let mounted = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      source.get().then(
        (loaded) => mounted && setModule({ loaded }),
        (error: unknown) => {
          if (!mounted) return;
          if (shown) {
            setModule(() => {
              throw error;
            });
          } else {
            retry = setTimeout(() => void attempt(), RETRY_MS);
          }
        },
      );
    void attempt();
    return () => {
      mounted = false;
      clearTimeout(retry);
    };
  }, [source, module.loaded, shown]);
  return module.loaded;
}

const later = chunk(() => import('./laterStages'));

type Later = typeof import('./laterStages');

export function MainTree() {
  const loaded = useChunk(later, true);
  return loaded ? createElement(loaded.MainTree) : null;
}

export function WelcomeVideo(props: ComponentProps<Later['WelcomeVideo']>) {
  const loaded = useChunk(later, true);
  return loaded ? createElement(loaded.WelcomeVideo, props) : null;
}

export function RegisterForm(props: ComponentProps<Later['RegisterForm']>) {
  const loaded = useChunk(later, true);
  return loaded ? createElement(loaded.RegisterForm, props) : null;
}

/** Until the chunk is here (it is, long before the first splash ends), the plain picture shows. */
export function ProjectSplashButton({ onPress }: { onPress: () => void }) {
  const loaded = useChunk(later);
  return loaded ? createElement(loaded.ProjectSplashButton, { onPress }) : createElement(ProjectSplash);
}

export function AlertHost() {
  const loaded = useChunk(later);
  return loaded ? createElement(loaded.AlertHost) : null;
}

export const preloadLaterStages = later.preload;

/**
 * True once the app's fonts are ready, or failed to load. The font loader comes with the later
 * stages: the first splash has no text.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    later
      .get()
      .then((module) => module.loadAppFonts())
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
