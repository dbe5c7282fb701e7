import * as Linking from 'expo-linking';

// A link that opens the app while it is still in its start-up stages arrives before the navigation
// is there to hear it: the latest one is kept from launch on.
let latest: string | null = null;
Linking.addEventListener('url', ({ url }) => {
  latest = url;
});

/** The link the app was opened with, or the latest one that arrived since launch. */
export async function initialDeepLink(): Promise<string | null> {
  return latest ?? (await Linking.getInitialURL());
}

/** Calls `listener` with every link that opens the app from now on. */
export function onDeepLink(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
