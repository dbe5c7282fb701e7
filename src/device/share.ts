import { Share } from 'react-native';

import type { ShareLink } from './share.types';

/** The platform share sheet. Android shares one text, so the address goes inside it. */
export const shareLink: ShareLink = async ({ url, title, text }) => {
  try {
    const result = await Share.share({ title, message: `${text} ${url}` }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
