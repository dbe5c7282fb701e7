import { AppState } from 'react-native';

/** Calls `listener` each time the app goes to the background; returns the unsubscribe. */
export function onAppBackground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/**
 * Hands a last request to the platform so it outlives the app being closed; false when the
 * platform has no such way, and the caller then sends it the ordinary way.
 */
export function sendOnLeave(_url: string, _body: string): boolean {
  return false;
}
