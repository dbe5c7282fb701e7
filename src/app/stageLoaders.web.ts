import { type ComponentProps, createElement, useEffect, useState } from 'react';

import { ProjectSplash } from '../onboarding/ProjectSplash';

// A .web.ts beside stageLoaders.ts (Metro would take a .ts before a .web.tsx), hence createElement.
// The entry holds only what the first splash needs. The tabs with their screens and catalogue, and
// the welcome video with the form, are chunks of their own, fetched while the splashes show.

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

const mainTree = chunk(() => import('./MainTree'));
const onboarding = chunk(() => import('../onboarding/stages'));
// Pressable and the texts are the screens' too: the plain picture shows until they are here.
const splashButton = chunk(() => import('../onboarding/ProjectSplashButton'));
// The in-app alert's host: the screens that raise alerts share its code, so it comes with them.
const alert = chunk(() => import('../device/alert'));
const analytics = chunk(() => import('../device/analyticsStart'));
const outbox = chunk(() => import('../onboarding/registrationOutbox'));

export function MainTree() {
  const loaded = useChunk(mainTree, true);
  return loaded ? createElement(loaded.default) : null;
}

type Stages = typeof import('../onboarding/stages');

export function WelcomeVideo(props: ComponentProps<Stages['WelcomeVideo']>) {
  const stages = useChunk(onboarding, true);
  return stages ? createElement(stages.WelcomeVideo, props) : null;
}

export function RegisterForm(props: ComponentProps<Stages['RegisterForm']>) {
  const stages = useChunk(onboarding, true);
  return stages ? createElement(stages.RegisterForm, props) : null;
}

export function ProjectSplashButton({ onPress }: { onPress: () => void }) {
  const loaded = useChunk(splashButton);
  return loaded ? createElement(loaded.default, { onPress }) : createElement(ProjectSplash);
}

export function AlertHost() {
  const loaded = useChunk(alert);
  return loaded ? createElement(loaded.AlertHost) : null;
}

export const preloadMainTree = mainTree.preload;
export const preloadOnboarding = onboarding.preload;

/** The analytics queue comes a moment later; what is logged before waits in memory and is taken over. */
export function startAnalyticsSoon(): void {
  void analytics.get().then(
    (module) => module.startAnalytics(),
    () => undefined,
  );
}

/** Registrations kept by an earlier launch go out again once their chunk is here. */
export function startOutboxSoon(): void {
  void outbox.get().then(
    (module) => module.registrationOutbox(),
    () => undefined,
  );
}
