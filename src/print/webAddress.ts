import type { VideoEntry } from '../catalogue/types';
import { settings } from '../device/settings';
import { signNameOf } from '../catalogue';

/** A sign's path: `/sena/<video file name without .mp4>`, as the linking table opens it. */
export function signPath(entry: Pick<VideoEntry, 'video'>): string {
  return `/sena/${encodeURIComponent(signNameOf(entry))}`;
}

/** A sign's address in the web app, the one shared and printed: `WEB_APP_URL/sena/<file name without .mp4>`. */
export function signWebAddress(entry: Pick<VideoEntry, 'video'>): string {
  return `${settings.WEB_APP_URL}${signPath(entry)}`;
}
