import { Share } from 'react-native';

import type { ShareLink } from './share.types';

/** The share sheet, given the address as a link of its own so apps show it as one. */
export const shareLink: ShareLink = async ({ url, text }) => {
  try {
    const result = await Share.share({ message: text, url });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
